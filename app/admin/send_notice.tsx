// The notice editor: title, short description, a picture and the full description. Sending
// replaces the parish notice and then sends its title and summary as a push alert.
import ForwardToInboxIcon from '@mui/icons-material/ForwardToInbox';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

import { cloud } from '@/app/remote/cloud';
import { CloudPaths } from '@/app/remote/cloud_port';
import { DecoratedPage } from '@/corvane/frames/decorated_page';
import { debugLog } from '@/corvane/base/log';
import { push, useRoute } from '@/corvane/navigation/navigation';
import { showToast } from '@/corvane/platform/toast';
import { useShown } from '@/corvane/base/use_shown';

import { failureText } from './admin_failure';
import { asAdmin, errorText } from './admin_session';
import { ImageCapture, type PictureTools } from './image_capture';
import { sendPushMessage } from './send_alert';
import { StoredPicture } from './stored_picture';

/**
 * Collects the parts of a notice in an editor and publishes them in two steps. The texts and the
 * path of the reduced picture live in the view's state; the picture path comes back from the
 * ImageCapture screen through its completion. Send gathers the state into these fields,
 * publishNotice stores them as one document and passes the title and short description to
 * sendPushMessage. The editor closes with true only after both steps have succeeded.
 */
export interface NoticeFields {
  title: string;
  description_short: string;
  description_long: string;
  thumbFilePath: string;
}

/** A step of the publication failed: the notice itself, or its alert after the notice was stored. */
export class PublishError extends Error {
  constructor(
    readonly step: 'notice' | 'notice_alert',
    readonly reason: unknown,
  ) {
    super(errorText(reason));
    this.name = 'PublishError';
  }
}

/** Stores the whole notice, then sends its push alert; a failed step stops the later ones. */
export async function publishNotice(notice: NoticeFields): Promise<void> {
  try {
    await asAdmin(() => cloud().setDocument(CloudPaths.notice, { ...notice }));
  } catch (error) {
    throw new PublishError('notice', error);
  }
  try {
    await sendPushMessage(notice.title, notice.description_short);
  } catch (error) {
    throw new PublishError('notice_alert', error);
  }
}

export function SendNoticeView({ tools }: { tools?: PictureTools }) {
  const route = useRoute();
  const isShown = useShown();
  const [title, setTitle] = useState('');
  const [short, setShort] = useState('');
  const [long, setLong] = useState('');
  const [thumbFilePath, setThumbFilePath] = useState('');
  const [sending, setSending] = useState(false);

  const selectImage = () =>
    void push(
      <ImageCapture
        tools={tools}
        onComplete={(_filePath, thumb, closeScreen) => {
          closeScreen();
          if (isShown()) setThumbFilePath(thumb);
        }}
      />,
      { name: 'ImageCapture' },
    );

  const send = async () => {
    setSending(true);
    try {
      await publishNotice({ title, description_short: short, description_long: long, thumbFilePath });
      if (isShown()) route.close(true);
    } catch (error) {
      debugLog(`The notice was not published: ${errorText(error)}`);
      const step = error instanceof PublishError ? error : new PublishError('notice', error);
      if (isShown()) void showToast(failureText(step.step, step.reason));
    } finally {
      if (isShown()) setSending(false);
    }
  };

  const sendButton = (
    <IconButton aria-label="Send" data-testid="notice-send" disabled={sending} onClick={() => void send()}>
      <ForwardToInboxIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );

  return (
    <DecoratedPage title="Post a notice" actions={sendButton} data-testid="send-notice">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          autoFocus
          variant="standard"
          placeholder="Title"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'notice-edit-title' } }}
        />
        <TextField
          variant="standard"
          placeholder="Short description"
          multiline
          maxRows={2}
          value={short}
          onChange={(event) => setShort(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'notice-edit-short' } }}
        />
        {thumbFilePath === '' ? (
          <Button variant="contained" color="inherit" onClick={selectImage} sx={{ alignSelf: 'center' }}>
            Select image
          </Button>
        ) : (
          <StoredPicture path={thumbFilePath} height={100} />
        )}
        <TextField
          variant="outlined"
          placeholder="Full description"
          multiline
          minRows={10}
          value={long}
          onChange={(event) => setLong(event.target.value)}
          sx={{ '& .MuiInputBase-input': { fontSize: 20 } }}
          slotProps={{ htmlInput: { 'data-testid': 'notice-edit-long' } }}
        />
      </Box>
    </DecoratedPage>
  );
}
