// The fast of a day: one line with its picture and name, and the dialog of what may and what may
// not be eaten.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';

import { type FastingIcon, FastingIconExt, type FastingModel } from '@/corvane/church_year/fasting_model';
import { assetUrl } from '@/corvane/files/asset_bundle';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { show, useRoute } from '@/corvane/navigation/navigation';

function FoodPicture({ file }: { file: string }) {
  return (
    <Box
      component="img"
      src={assetUrl(`assets/images/${file}`)}
      alt=""
      sx={{ height: 35, width: 35, objectFit: 'contain' }}
    />
  );
}

export function FastingViewShort({ model }: { model: FastingModel }) {
  const { tDynamic } = useTranslation();
  return (
    <Box data-testid="fasting-short" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <FoodPicture file={model.icon} />
      <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
        {tDynamic(model.description)}
      </Typography>
    </Box>
  );
}

/** The dialog of a day's fast, opened from its line. */
export function openFastingDialog(model: FastingModel): void {
  void show(<FastingViewFull model={model} />, { name: 'FastingViewFull' });
}

/**
 * The fasting line of a card whose own content opens something else: the line alone opens the
 * fasting dialog.
 */
export function FastingLine({ model }: { model: FastingModel }) {
  return (
    <ButtonBase
      component="div"
      data-testid="fasting-line"
      onClick={() => openFastingDialog(model)}
      sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', px: 1.5, pb: 1.5 }}
    >
      <FastingViewShort model={model} />
    </ButtonBase>
  );
}

function FoodList({ heading, foods }: { heading: string; foods: readonly FastingIcon[] }) {
  const { tDynamic } = useTranslation();
  return (
    <>
      <Typography variant="button" component="h3" sx={{ display: 'block', fontSize: 14, px: 2, pt: 1.5 }}>
        {tDynamic(heading).toUpperCase()}
      </Typography>
      <List dense disablePadding data-list={heading}>
        {foods.map((food) => (
          <ListItem key={food} sx={{ px: 2 }}>
            <ListItemIcon sx={{ minWidth: 52 }}>
              <FoodPicture file={FastingIconExt.filename(food)} />
            </ListItemIcon>
            <ListItemText
              primary={tDynamic(FastingIconExt.description(food))}
              slotProps={{ primary: { variant: 'subtitle1' } }}
            />
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** The dialog content; a tap anywhere on it closes it. */
export function FastingViewFull({ model }: { model: FastingModel }) {
  const route = useRoute();
  return (
    <Box
      data-testid="fasting-full"
      onClick={() => route.close()}
      sx={{ width: 400, maxWidth: '100%', maxHeight: '80vh', overflowY: 'auto', py: 1, cursor: 'pointer' }}
    >
      <FoodList heading="can_eat" foods={model.allowedFood} />
      {model.prohibitedFood.length > 0 && <FoodList heading="cannot_eat" foods={model.prohibitedFood} />}
    </Box>
  );
}
