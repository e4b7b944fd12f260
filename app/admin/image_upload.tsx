// The upload control above the chosen picture: a button, then the upload's progress, then
// "Processing..." while the reduced copy is made; both storage paths go to the completion.
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import type { UploadProgress } from '@/app/remote/cloud_port';
import { debugLog } from '@/corvane/base/log';
import { showToast } from '@/corvane/platform/toast';
import { useShown } from '@/corvane/base/use_shown';

import { asAdmin, errorText } from './admin_session';
import { preciseNow, uploadPath } from './upload_path';

export type UploadCompletion = (filePath: string, thumbFilePath: string) => void | Promise<void>;

type Task = { state: 'none' } | { state: 'running'; progress?: UploadProgress } | { state: 'failed' };

/** The progress text: the share sent times 100 with two decimals, then " % ". */
export const progressText = (progress: UploadProgress) =>
  `${(progress.totalBytes > 0 ? (progress.bytesSent / progress.totalBytes) * 100 : 0).toFixed(2)} % `;

export function ImageUploader({ file, onComplete }: { file: Blob; onComplete: UploadCompletion }) {
  const isShown = useShown();
  const [task, setTask] = useState<Task>({ state: 'none' });
  const filePath = useRef('');
  const thumbRequested = useRef(false);

  const generateThumbnail = async () => {
    try {
      const answer = await asAdmin(() =>
        cloud().call<{ thumbFilePath?: unknown }>('getThumb', { filepath: filePath.current }),
      );
      if (typeof answer?.thumbFilePath !== 'string') throw new Error('getThumb gave no "thumbFilePath"');
      if (isShown()) await onComplete(filePath.current, answer.thumbFilePath);
    } catch (error) {
      debugLog(`The reduced copy of ${filePath.current} failed: ${errorText(error)}`);
      if (isShown()) void showToast(errorText(error));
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
    setTask({ state: 'running' });
    try {
      await asAdmin(() => cloud().upload(filePath.current, file, onProgress));
    } catch (error) {
      debugLog(`The upload of ${filePath.current} failed: ${errorText(error)}`);
      if (!isShown()) return;
      setTask({ state: 'failed' });
      void showToast(errorText(error));
    }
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
  const progress = task.state === 'running' ? task.progress : undefined;
  if (!progress) return null;
  if (progress.success) {
    return (
      <Typography variant="h6" data-testid="upload-processing" sx={{ my: 1 }}>
        Processing...
      </Typography>
    );
  }
  return (
    <Box data-testid="upload-progress" sx={{ width: '80%', my: 1, textAlign: 'center' }}>
      <LinearProgress
        variant="determinate"
        value={progress.totalBytes > 0 ? (progress.bytesSent / progress.totalBytes) * 100 : 0}
      />
      <Typography variant="body2">{progressText(progress)}</Typography>
    </Box>
  );
}
