// The reading screen of one kind of prayer note: the notes of the store, followed live, one per
// page, then a final page; the delete button removes the note of the current page.
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { asAdmin, askPassword, needsSignIn } from '@/app/admin/admin_session';
import { cloud } from '@/app/remote/cloud';
import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { showToast } from '@/corvane/platform/toast';
import { useShown } from '@/corvane/base/use_shown';

import { type ChurchNoteType, noteCollectionPath, noteKinds } from '../notes/church_note';
import { type Note, noteOnPage, notesOf, pageAt, pageCount, pageWindow, progressOf } from './note_pages';
import { failureText } from './admin_failure';

type Query =
  | { state: 'waiting' }
  | { state: 'error' }
  /**
   * `complete` false: the first notes, while the rest are still on their way; `current` false:
   * the notes last read, which cannot be refreshed now.
   */
  | { state: 'notes'; notes: Note[]; complete: boolean; current: boolean };

/**
 * The live query of the subcollection. It needs an administrator session: without one, or when
 * the backend refuses it, the password is asked and the query starts again once.
 */
function useNotesStream(collection: string): Query {
  const [query, setQuery] = useState<Query>({ state: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const isShown = useShown();

  useEffect(() => {
    let live = true;
    let stop: () => void = () => undefined;
    const failed = (error: unknown) => {
      debugLog(`Prayer notes could not be read: ${describeError(error)}`);
      // Notes already shown stay, marked as possibly out of date.
      if (live)
        setQuery((known) => (known.state === 'notes' ? { ...known, current: false } : { state: 'error' }));
    };
    const signInAndRetry = async () => {
      if (attempt < 2 && (await askPassword()) && live) setAttempt(attempt + 1);
      else if (live) setQuery({ state: 'error' });
    };
    const onError = (error: Error) => {
      if (!live) return;
      failed(error);
      if (needsSignIn(error) && isShown()) {
        stop();
        void signInAndRetry();
      }
    };
    try {
      if (!cloud().isSignedIn()) void signInAndRetry();
      else
        stop = cloud().followCollection(
          collection,
          (documents, { complete }) =>
            live && setQuery({ state: 'notes', notes: notesOf(documents), complete, current: true }),
          onError,
        );
    } catch (error) {
      failed(error);
    }
    return () => {
      live = false;
      stop();
    };
  }, [collection, attempt, isShown]);
  return query;
}

function NotePage({ text, page }: { text: string; page: number }) {
  return (
    <Box
      data-testid="note-page"
      data-page={page}
      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto', p: 2 }}
    >
      <Typography variant="h6" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** In place of the final page while more notes are on their way: they take its place. */
function CountingPage({ page }: { page: number }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="notes-counting-page"
      data-page={page}
      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'grid', placeItems: 'center', p: 2 }}
    >
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
        <CircularProgress />
        <Typography align="center">{t('notes_counting')}</Typography>
      </Box>
    </Box>
  );
}

function FinalPage({ page }: { page: number }) {
  return (
    <Box
      data-testid="notes-final-page"
      data-page={page}
      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'grid', placeItems: 'center', p: 2 }}
    >
      <Typography variant="h6" align="center">
        Все записки прочитаны
      </Typography>
    </Box>
  );
}

/**
 * The row of pages. The carousel holds only the pages of `pageWindow` around the page the reader
 * last came to rest on, so that thousands of notes cost what three do; once a swipe has settled,
 * the window moves to the new page and the carousel jumps, unseen, to the same page in it.
 */
function NotePages({
  notes,
  complete,
  onPage,
}: {
  notes: Note[];
  complete: boolean;
  onPage: (page: number) => void;
}) {
  const { t } = useTranslation();
  const count = pageCount(notes);
  const [current, setCurrent] = useState(0);
  const [resting, setResting] = useState(0);
  // Fewer pages than before: the reader stays on the last one, as a carousel does.
  if (current > count - 1) setCurrent(count - 1);
  const page = Math.min(current, count - 1);
  const { first, last } = pageWindow(resting, notes);
  const [viewportRef, pages] = useEmblaCarousel({ align: 'start', skipSnaps: false });
  // The window of the latest render, for the carousel's handlers.
  const shown = useRef({ first, page, notes });

  useEffect(() => onPage(page), [page, onPage]);

  useLayoutEffect(() => {
    if (!pages) return;
    const align = () => {
      const index = shown.current.page - shown.current.first;
      if (pages.selectedScrollSnap() !== index) pages.scrollTo(index, true);
    };
    const selectedPage = () => pageAt(shown.current.first + pages.selectedScrollSnap(), shown.current.notes);
    const selected = () => setCurrent(selectedPage());
    const settled = () => setResting(selectedPage());
    pages.on('select', selected).on('settle', settled).on('reInit', align);
    return () => void pages.off('select', selected).off('settle', settled).off('reInit', align);
  }, [pages]);

  // The carousel learns of new pages only after this render; until then it is put on the same
  // index, which its new pages keep.
  useLayoutEffect(() => {
    shown.current = { first, page, notes };
    const index = page - first;
    if (pages && pages.selectedScrollSnap() !== index) pages.scrollTo(index, true);
  }, [pages, page, first, notes]);

  const drawn: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const note = noteOnPage(index, notes);
    drawn.push(
      note ? (
        <NotePage key={note.id} text={note.text} page={index} />
      ) : complete ? (
        <FinalPage key="final" page={index} />
      ) : (
        <CountingPage key="counting" page={index} />
      ),
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={viewportRef}
        data-testid="note-pages"
        data-page={page}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', height: '100%' }}>{drawn}</Box>
      </Box>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <LinearProgress
          data-testid="notes-progress"
          data-steps={count}
          data-filled={page + 1}
          variant="determinate"
          color="success"
          value={progressOf(page, notes) * 100}
          sx={{ height: 30, '& .MuiLinearProgress-bar': { transition: 'none' } }}
        />
        {!complete && (
          <Typography
            role="status"
            data-testid="notes-counting"
            variant="body2"
            sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          >
            {t('notes_counting')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export function ChurchNoteReadView({ type }: { type: ChurchNoteType }) {
  const { t } = useTranslation();
  const isShown = useShown();
  const collection = noteCollectionPath(type);
  const query = useNotesStream(collection);
  const [page, setPage] = useState(0);
  const [deleting, setDeleting] = useState(false);
  const notes = query.state === 'notes' ? query.notes : [];
  const note = query.state === 'notes' ? noteOnPage(page, notes) : undefined;

  // The note stays on its page until the server has deleted it; a failure says why.
  const deleteNote = async () => {
    const target = noteOnPage(page, notes);
    setDeleting(true);
    try {
      if (!target) throw new Error('the current page holds no note');
      await asAdmin(() => cloud().deleteDocument(`${collection}/${target.id}`));
    } catch (error) {
      debugLog(`The prayer note was not deleted: ${describeError(error)}`);
      if (isShown()) void showToast(failureText('note_delete', error));
    } finally {
      if (isShown()) setDeleting(false);
    }
  };

  const deleteButton = (
    <IconButton
      aria-label="Delete"
      data-testid="note-delete"
      disabled={deleting}
      onClick={() => void deleteNote()}
    >
      <DeleteOutlinedIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );

  return (
    <DecoratedPage
      title={t(noteKinds[type].titleKey)}
      barHeight={70}
      scrolls={false}
      actions={note ? deleteButton : null}
      data-testid="church-note-read"
    >
      {query.state === 'error' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
          <Typography data-testid="notes-error" align="center">
            {t('network_error')}
          </Typography>
        </Box>
      )}
      {query.state === 'waiting' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      {query.state === 'notes' && !query.current && (
        <Typography
          role="status"
          data-testid="notes-not-current"
          variant="body2"
          align="center"
          sx={{ px: 2, py: 1, color: 'text.secondary' }}
        >
          {t('notes_not_current')}
        </Typography>
      )}
      {query.state === 'notes' && (
        <NotePages notes={query.notes} complete={query.complete} onPage={setPage} />
      )}
    </DecoratedPage>
  );
}
