// The parish notice in full, followed live: its picture, its title, and its summary and full text
// as formatted text (line breaks kept, pictures left out, links opened outside the app). The
// last known notice shows, marked, when it cannot be updated; never a blank screen.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { htmlToMarkdown } from '@/app/library/html_markdown';
import { MarkdownText } from '@/app/library/markdown_text';
import { CloudPaths } from '@/app/remote/cloud_port';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { launchUrl } from '@/corvane/platform/url_launcher';

import { field, useLiveDocument } from './live_document';
import { NotCurrent } from './not_current';
import { StoragePicture } from './storage_picture';
import { ScreenBody, TitledScreen } from '@/corvane/frames/titled_screen';

/** A description as Markdown: each line break kept, every picture left out. */
export function noticeMarkdown(text: string): string {
  return htmlToMarkdown(text.replace(/\n/g, '<br/>')).trim();
}

const openLink = (href: string) => void launchUrl(href);

function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Typography component="div">{children}</Typography>
    </Box>
  );
}

export function NoticeFullView() {
  const { t } = useTranslation();
  const notice = useLiveDocument(CloudPaths.notice);
  return (
    <TitledScreen title={t('notice')} data-testid="notice-screen">
      {notice.status === 'waiting' && (
        <Centred testId="notice-waiting">
          <CircularProgress />
        </Centred>
      )}
      {notice.status === 'failed' && <Centred testId="notice-failed">{t('network_error')}</Centred>}
      {notice.status === 'absent' && <Centred testId="notice-none">{t('notice_none')}</Centred>}
      {notice.status === 'present' && (
        <ScreenBody>
          {!notice.current && (
            <Box sx={{ px: 1 }}>
              <NotCurrent />
            </Box>
          )}
          {field(notice.fields, 'thumbFilePath') !== '' && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <StoragePicture
                path={field(notice.fields, 'thumbFilePath')}
                version={notice}
                width="100%"
                height={250}
              />
            </Box>
          )}
          <Typography
            component="h2"
            align="center"
            data-testid="notice-full-title"
            sx={{ fontSize: 25, py: 1, overflowWrap: 'anywhere' }}
          >
            {field(notice.fields, 'title')}
          </Typography>
          <Box sx={{ px: 1, pb: 2 }} data-testid="notice-texts">
            <MarkdownText
              markdown={noticeMarkdown(field(notice.fields, 'description_short'))}
              onLink={openLink}
            />
            <MarkdownText
              markdown={noticeMarkdown(field(notice.fields, 'description_long'))}
              onLink={openLink}
            />
          </Box>
        </ScreenBody>
      )}
    </TitledScreen>
  );
}
