// The home page's card of the parish's address, telephone, e-mail and web site. The texts can be
// selected and copied; none of them dials, writes or browses. A tap on the card opens the map.
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { CardWithTitleBar } from '@/corvane/frames/card_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { lazyView } from '@/corvane/navigation/lazy_view';
import { push } from '@/corvane/navigation/navigation';
import { useTapWithTimeout } from '@/corvane/gestures/tap_with_timeout';

/** The contacts page with its map loads when first opened. */
const ContactsFullView = lazyView(() => import('./contacts_full').then((m) => m.ContactsFullView));

/**
 * The address is not among these: it comes from the translations and changes with the language,
 * while these three are shown exactly as given.
 */
export interface ContactsShortViewProps {
  phone: string;
  email: string;
  website: string;
}

/**
 * Text selection is switched on for the text alone, in the standard and the WebKit spelling, so
 * the icon stays outside it.
 */
function ContactLine({
  icon,
  text,
  variant,
  testId,
}: {
  icon: ReactNode;
  text: string;
  variant: TypographyProps['variant'];
  testId: string;
}) {
  // The icon may not shrink, while the text may: minWidth 0 lets it become narrower than its
  // longest word, and overflowWrap then breaks an unspaced e-mail or web address instead of
  // pushing the row out of the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      <Box sx={{ display: 'flex', flexShrink: 0, '& svg': { fontSize: 35 } }}>{icon}</Box>
      <Typography
        variant={variant}
        data-testid={testId}
        sx={{ userSelect: 'text', WebkitUserSelect: 'text', overflowWrap: 'anywhere', minWidth: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * No contact data goes along: the map screen takes the church's position from the configuration,
 * so changing the card's props does not move the marker. Being defined outside the component, the
 * function is the same one on every render.
 */
function openMap() {
  void push(<ContactsFullView />, { name: 'ContactsFullView' });
}

export function ContactsShortView({ phone, email, website }: ContactsShortViewProps) {
  const { t } = useTranslation();
  const tap = useTapWithTimeout(openMap, 200);
  // The tap handlers are spread on this box and are not handed to CardWithTitleBar, so they cover
  // the four lines and the padding around them.
  const body = (
    <Box data-testid="contacts-body" {...tap} sx={{ px: 2, py: 1, cursor: 'pointer' }}>
      <ContactLine
        icon={<LocationOnIcon />}
        text={t('church_address')}
        variant="body1"
        testId="contacts-address"
      />
      <ContactLine icon={<PhoneIcon />} text={phone} variant="subtitle1" testId="contacts-phone" />
      <ContactLine icon={<AlternateEmailIcon />} text={email} variant="subtitle1" testId="contacts-email" />
      <ContactLine icon={<LanguageIcon />} text={website} variant="subtitle1" testId="contacts-website" />
    </Box>
  );
  return (
    <div data-testid="contacts-card">
      <CardWithTitleBar title="contacts" icon={<MapIcon />} content={body} />
    </div>
  );
}
