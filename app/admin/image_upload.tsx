// The upload control above the chosen picture: a button, then the upload's progress, then
// "Processing..." while the reduced copy is made; both storage paths go to the completion. A
// failure says what failed and offers to try again.
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import type { UploadProgress } from '@/app/remote/cloud_port';
import { debugLog } from '@/corvane/base/log';
import { tr } from '@/corvane/i18n/translations';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { useShown } from '@/corvane/base/use_shown';

import { failureText } from './admin_failure';
import { asAdmin, errorText } from './admin_session';
import { preciseNow, uploadPath } from './upload_path';

/**
 * Takes one picture from a button press to a stored file and its reduced copy. The press fixes a
 * storage path and starts the upload; progress reports then move the task state, and the first one
 * marked as a success calls "getThumb" for the same path. Both paths go to the completion if the
 * control is still shown by then. The path and the once-only flag are refs, so changing them draws
 * nothing anew and later callbacks read the current value.
 */
export type UploadCompletion = (filePath: string, thumbFilePath: string) => void | Promise<void>;

/** Thrown by a completion that failed: its message is what the administrator reads. */
export class CompletionFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CompletionFailed';
  }
}

/**
 * A failed task says what failed, and offers to try again: the whole upload, or, once the
 * picture is stored, only the reduced copy and the completion.
 */
type Task =
  | { state: 'none' }
  | { state: 'running'; progress?: UploadProgress }
  | { state: 'failed'; message: string; retry: 'upload' | 'finish' };

/** The progress text: the share sent times 100 with two decimals, then " % ". */
export const progressText = (progress: UploadProgress) => `${sentShare(progress).toFixed(2)} % `;

const sentShare = (progress: UploadProgress) =>
  progress.totalBytes > 0 ? (progress.bytesSent / progress.totalBytes) * 100 : 0;

function completionMessage(error: unknown): string {
  return error instanceof CompletionFailed ? error.message : tr('admin_reason_unknown');
}

export function ImageUploader({ file, onComplete }: { file: Blob; onComplete: UploadCompletion }) {
  const { t } = useTranslation();
  const isShown = useShown();
  const [task, setTask] = useState<Task>({ state: 'none' });
  const filePath = useRef('');
  const thumbRequested = useRef(false);

  const generateThumbnail = async () => {
    let answer: { thumbFilePath?: unknown } | undefined;
    try {
      answer = await asAdmin(() =>
        cloud().call<{ thumbFilePath?: unknown }>('getThumb', { filepath: filePath.current }),
      );
      if (typeof answer?.thumbFilePath !== 'string') throw new Error('getThumb gave no "thumbFilePath"');
    } catch (error) {
      debugLog(`The reduced copy of ${filePath.current} failed: ${errorText(error)}`);
      if (isShown()) setTask({ state: 'failed', message: failureText('thumbnail', error), retry: 'finish' });
      return;
    }
    if (!isShown()) return;
    try {
      await onComplete(filePath.current, answer.thumbFilePath);
    } catch (error) {
      debugLog(`The picture ${filePath.current} was not put to use: ${errorText(error)}`);
      if (isShown()) setTask({ state: 'failed', message: completionMessage(error), retry: 'finish' });
    }
  };

  const onProgress = (progress: UploadProgress) => {
    if (!isShown()) return;
    setTask({ state: 'running', progress });
    if (progress.success && !thumbRequested.current) {
      thumbRequested.current = true;
      void generateThumbnail();
    }
  };

  const startUpload = async () => {
    filePath.current = uploadPath(preciseNow());
    thumbRequested.current = false;
    setTask({ state: 'running' });
    try {
      await asAdmin(() => cloud().upload(filePath.current, file, onProgress));
    } catch (error) {
      debugLog(`The upload of ${filePath.current} failed: ${errorText(error)}`);
      if (isShown()) setTask({ state: 'failed', message: failureText('upload', error), retry: 'upload' });
    }
  };

  const retry = (how: 'upload' | 'finish') => {
    if (how === 'upload') return void startUpload();
    setTask({ state: 'running', progress: { bytesSent: 1, totalBytes: 1, success: true } });
    void generateThumbnail();
  };

  if (task.state === 'none') {
    return (
      <Button
        variant="contained"
        color="inherit"
        startIcon={<CloudUploadIcon />}
        onClick={() => void startUpload()}
        sx={{ my: 1 }}
      >
        Start to upload
      </Button>
    );
  }
  if (task.state === 'failed') {
    return (
      <Box data-testid="upload-failed" sx={{ my: 1, px: 2, textAlign: 'center' }}>
        <Typography role="alert" variant="body1" sx={{ mb: 1 }}>
          {task.message}
        </Typography>
        <Button variant="contained" color="inherit" onClick={() => retry(task.retry)}>
          {t('admin_try_again')}
        </Button>
      </Box>
    );
  }
  const progress = task.progress;
  if (progress?.success) {
    return (
      <Typography variant="h6" data-testid="upload-processing" sx={{ my: 1 }}>
        Processing...
      </Typography>
    );
  }
  // Before the first event the bar stands at zero; it moves with its text, without easing.
  const sent = progress ?? { bytesSent: 0, totalBytes: 0, success: false };
  return (
    <Box data-testid="upload-progress" sx={{ width: '80%', my: 1, textAlign: 'center' }}>
      <LinearProgress
        variant="determinate"
        value={sentShare(sent)}
        aria-label={progressText(sent)}
        sx={{ '& .MuiLinearProgress-bar': { transition: 'none' } }}
      />
      <Typography variant="body2">{progressText(sent)}</Typography>
    </Box>
  );
}
