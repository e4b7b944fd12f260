// A card with a title bar above a divider, the bar drawn by the caller when it does more than
// show its row (the tappable bar of corvane/frames/card_view.tsx).
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';

import { FitText } from './fit_text';
import { useTranslation } from '../i18n/language_layer';
import type { TranslationKey } from '../i18n/translation_keys';

export interface TitledCardProps {
  content: ReactNode;
  /** An empty text means no title bar. */
  title: TranslationKey | '';
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Draws the bar around its row; a plain box when omitted. */
  bar?: (row: ReactNode) => ReactNode;
}

export const titleBarSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  px: 1.5,
  py: 1,
  width: '100%',
  minHeight: 48,
} as const;

function TitleRow({
  title,
  icon,
  trailing,
}: {
  title: TranslationKey;
  icon?: ReactNode;
  trailing?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <>
      {icon && (
        <Box sx={{ display: 'flex', '& svg, & img': { fontSize: 30, width: 30, height: 30 } }}>{icon}</Box>
      )}
      <FitText
        text={t(title).toUpperCase()}
        maxLines={1}
        minFontSize={5}
        variant="button"
        sx={{ flex: 1, textAlign: 'left' }}
      />
      {trailing && <Box sx={{ display: 'flex', alignItems: 'center' }}>{trailing}</Box>}
    </>
  );
}

const plainBar = (row: ReactNode) => <Box sx={titleBarSx}>{row}</Box>;

export function TitledCard({ content, title, icon, trailing, bar = plainBar }: TitledCardProps) {
  return (
    <Card elevation={3} sx={{ m: 1 }}>
      {title !== '' && (
        <>
          {bar(<TitleRow title={title} icon={icon} trailing={trailing} />)}
          <Divider sx={{ borderColor: 'titleDivider' }} />
        </>
      )}
      {content}
    </Card>
  );
}
