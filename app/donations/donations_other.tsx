// The accounts to give to, each with a button that copies it to the clipboard.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';

import type { DonationAccounts } from '@/config/schema';
import { ScreenBody, TitledScreen } from '@/corvane/frames/titled_screen';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { copyText } from '@/corvane/platform/clipboard';
import { showToast } from '@/corvane/platform/toast';
import { tr } from '@/corvane/i18n/translations';

/** The entries in their order on the screen: translation key and account. */
const entries = [
  ['bank_account', 'bank'],
  ['paypal', 'paypal'],
  ['alipay', 'alipay'],
  ['wechat', 'wechat'],
  ['bitcoin', 'bitcoin'],
  ['tng', 'tng'],
] as const satisfies readonly (readonly [string, keyof DonationAccounts])[];

/**
 * Waits for the clipboard before announcing anything, so the toast can only follow a write that
 * succeeded. The error is caught here because the button's click handler discards the promise, and
 * a rejected write would otherwise go unhandled.
 */
async function copyAccount(value: string): Promise<void> {
  try {
    await copyText(value);
  } catch (error) {
    // Not reported to the member, and never announced as copied.
    debugLog(`Clipboard write failed: ${describeError(error)}`);
    // Without this return, control would leave the catch block and reach the toast after a failed
    // copy.
    return;
  }
  void showToast(tr('copied_to_clipboard'));
}

/**
 * A plain function called inside `map`, not a component, so it must not use hooks. The outer Box
 * is the `li` and ListItem is drawn as a `div`, which keeps the divider inside the list item
 * without nesting one `li` in another. The same `value` is shown and copied, with its line breaks.
 */
function _listItem(labelKey: string, value: string, label: string) {
  return (
    <Box key={labelKey} component="li" data-testid={`donation-${labelKey}`}>
      <ListItem
        component="div"
        sx={{ py: 0.5, alignItems: 'center' }}
        secondaryAction={
          <IconButton edge="end" aria-label={tr('copy', [label])} onClick={() => void copyAccount(value)}>
            <ContentCopyIcon />
          </IconButton>
        }
      >
        <Box sx={{ pr: 4, minWidth: 0 }}>
          <Typography variant="h6" component="h2">
            {label}
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      </ListItem>
      <Divider />
    </Box>
  );
}

/**
 * Each entry supplies two keys: the first is translated into the label, the second picks the
 * account. For example, `['bank_account', 'bank']` shows `accounts.bank` under
 * `t('bank_account')`. Nothing is filtered, so an empty account still gets its row and copy
 * button.
 */
export function DonationsOtherView({ accounts }: { accounts: DonationAccounts }) {
  const { t } = useTranslation();
  return (
    <TitledScreen title={t('donate')} data-testid="donations-other">
      <ScreenBody>
        <List disablePadding>
          {entries.map(([key, account]) => _listItem(key, accounts[account], t(key)))}
        </List>
      </ScreenBody>
    </TitledScreen>
  );
}
