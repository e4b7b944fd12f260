// What the home page's remote cards share: one load in the interface's language, started again
// when the language changes; the 100 px strip of its waiting, error and empty states; and the
// report of every finished load to the home page, whose pull-down refresh waits for it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';

import { FailureNotification, SuccessNotification, useLoadNotifier } from '@/app/cards/load_notifications';
import type { SiteSuffix } from '@/app/remote/web_api';
import { CardWithTitleBar } from '@/corvane/frames/card_view';
import { useTranslation } from '@/corvane/i18n/language_layer';
import type { TranslationKey } from '@/corvane/i18n/translation_keys';

import { type LoadState, useRemoteLoad } from './remote_load';
import { Spinner } from '../../corvane/frames/spinner';

/** A strip 100 high with a centred progress indicator, or a centred translated text. */
export function CardStrip({ text }: { text?: 'network_error' | 'no_data' }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid={text ? `card-${text}` : 'card-loading'}
      sx={{ height: 100, display: 'grid', placeItems: 'center', px: 2, textAlign: 'center' }}
    >
      {text ? <Typography variant="body1">{t(text)}</Typography> : <Spinner />}
    </Box>
  );
}

/** Sends one notification upwards for each finished load: success for a result, failure for an error. */
function useLoadReport(state: LoadState<unknown>): void {
  const notify = useLoadNotifier();
  useEffect(() => {
    if (state.status === 'done') notify(new SuccessNotification());
    else if (state.status === 'failed') notify(new FailureNotification());
  }, [state, notify]);
}

export interface RemoteCardProps<T> {
  /** Names the load in the debug log line of a failure. */
  what: string;
  load: (suffix: SiteSuffix) => Promise<T>;
  title: TranslationKey;
  icon: ReactNode;
  /** The card's test id; its `data-status` is the state of the load. */
  'data-testid': string;
  /** The card's body for a result. */
  children: (value: T) => ReactNode;
}

/** A titled card whose body follows its load; the last result stays while a new one loads. */
export function RemoteCard<T>({
  what,
  load,
  title,
  icon,
  'data-testid': testId,
  children,
}: RemoteCardProps<T>) {
  const { suffix } = useTranslation();
  const state = useRemoteLoad(what, () => load(suffix as SiteSuffix), [suffix]);
  useLoadReport(state);
  return (
    <div data-testid={testId} data-status={state.status}>
      <CardWithTitleBar title={title} icon={icon} content={<CardBody state={state} done={children} />} />
    </div>
  );
}

function CardBody<T>({ state, done }: { state: LoadState<T>; done: (value: T) => ReactNode }) {
  switch (state.status) {
    case 'waiting':
      return <CardStrip />;
    case 'failed':
      return <CardStrip text="network_error" />;
    case 'done':
      return done(state.value);
  }
}
