// The two shared card layouts: a picture with a caption, and a titled section.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { assetUrl } from '../files/asset_bundle';
import { useTranslation } from '../i18n/language_layer';
import { TitledCard, type TitledCardProps, titleBarSx } from './titled_card';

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

export interface CardWithTitleBarProps extends Omit<TitledCardProps, 'bar'> {
  /** Run on a tap anywhere on the title bar; without it the bar ignores taps. */
  onTap?: () => void;
}

export function CardWithTitleBar({ onTap, ...card }: CardWithTitleBarProps) {
  const tappableBar = (row: ReactNode) => (
    <ButtonBase component="div" onClick={onTap} sx={{ ...titleBarSx, justifyContent: 'flex-start' }}>
      {row}
    </ButtonBase>
  );
  return <TitledCard {...card} bar={onTap ? tappableBar : undefined} />;
}
