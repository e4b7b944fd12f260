// The two shared card layouts: a picture with a caption, and a titled section.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { assetUrl } from './asset_bundle';
import { FitText } from './fit_text';
import { useTranslation } from './language_layer';
import type { TranslationKey } from './translation_keys';

export interface SimpleCardProps {
  /** Asset path of the picture, e.g. "assets/images/cross.png". */
  image: string;
  /** Vertical: a translation key or an already translated text. Horizontal: shown as given. */
  title: string;
  onTap: () => void;
  vertical?: boolean;
}

export function SimpleCard({ image, title, onTap, vertical = false }: SimpleCardProps) {
  const { tDynamic } = useTranslation();
  const caption = vertical ? tDynamic(title) : title;
  return (
    <Card elevation={3} sx={{ m: 1 }}>
      <CardActionArea
        onClick={onTap}
        sx={
          vertical
            ? { display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: 1 }
            : { display: 'flex', alignItems: 'center', p: 1, gap: 1 }
        }
      >
        <Box
          component="img"
          src={assetUrl(image)}
          alt=""
          sx={
            vertical
              ? { height: 150, objectFit: 'contain', width: '100%' }
              : { width: 100, objectFit: 'contain' }
          }
        />
        <Typography variant="h6" align="center" sx={{ flex: 1, mt: vertical ? 1 : 0 }}>
          {caption}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export interface CardWithTitleBarProps {
  content: ReactNode;
  /** An empty text means no title bar. */
  title: TranslationKey | '';
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Run on a tap anywhere on the title bar; without it the bar ignores taps. */
  onTap?: () => void;
}

function TitleBar({
  title,
  icon,
  trailing,
  onTap,
}: Omit<CardWithTitleBarProps, 'content' | 'title'> & { title: TranslationKey }) {
  const { t } = useTranslation();
  const row = (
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
  const sx = { display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, width: '100%', minHeight: 48 };
  return onTap ? (
    <ButtonBase component="div" onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {row}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{row}</Box>
  );
}

export function CardWithTitleBar({ content, title, icon, trailing, onTap }: CardWithTitleBarProps) {
  return (
    <Card elevation={3} sx={{ m: 1 }}>
      {title !== '' && (
        <>
          <TitleBar title={title} icon={icon} trailing={trailing} onTap={onTap} />
          <Divider sx={{ borderColor: 'titleDivider' }} />
        </>
      )}
      {content}
    </Card>
  );
}
