// The home page's card of the parish notice, shown only while a notice exists. It follows the
// notice live; a tap anywhere on it opens the notice in full. When the notice cannot be updated it
// stays, marked as not current; when none was ever known, the card shows the network error.
import CampaignIcon from '@mui/icons-material/Campaign';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

import { CardStrip } from '@/app/cards/remote_card';
import { CloudPaths } from '@/app/remote/cloud_port';
import { CardWithTitleBar } from '@/corvane/frames/card_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { push } from '@/corvane/navigation/navigation';

import { field, useLiveDocument } from './live_document';
import { NotCurrent } from './not_current';
import { StoragePicture } from './storage_picture';

/** The notice screen, with its Markdown chain, loads when it is first opened. */
const NoticeFullView = lazyView(() => import('./notice_full').then((m) => m.NoticeFullView));

function openNotice() {
  void push(<NoticeFullView />, { name: 'NoticeFullView' });
}

export function NoticeShortView() {
  const { t } = useTranslation();
  const notice = useLiveDocument(CloudPaths.notice);
  if (notice.status === 'failed') {
    return (
      <div data-testid="notice-card" data-status="failed">
        <CardWithTitleBar
          title="notice"
          icon={<CampaignIcon />}
          content={<CardStrip text="network_error" />}
        />
      </div>
    );
  }
  if (notice.status !== 'present') return null;
  const picture = field(notice.fields, 'thumbFilePath');
  const body = (
    <ButtonBase
      component="div"
      onClick={openNotice}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5, width: '100%', textAlign: 'left' }}
    >
      {picture !== '' && <StoragePicture path={picture} version={notice} width={120} height={120} />}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="h6" data-testid="notice-title">
          {field(notice.fields, 'title')}
        </Typography>
        <Typography variant="subtitle1" data-testid="notice-summary" sx={{ whiteSpace: 'pre-line' }}>
          {field(notice.fields, 'description_short')}
        </Typography>
        {!notice.current && <NotCurrent />}
        <Typography variant="button" component="div" sx={{ mt: 0.5 }}>
          {t('more').toUpperCase()}
        </Typography>
      </Box>
    </ButtonBase>
  );
  return (
    <div data-testid="notice-card" data-status={notice.current ? 'current' : 'not-current'}>
      <CardWithTitleBar title="notice" icon={<CampaignIcon />} onTap={openNotice} content={body} />
    </div>
  );
}
