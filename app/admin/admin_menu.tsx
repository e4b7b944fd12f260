// The administration menu: one row per action. A tap closes the menu and then opens the action,
// so closing the action returns to the home page.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

import { ChurchNoteReadView } from '@/app/admin/church_note_read';
import { ChurchNoteType } from '@/app/notes/church_note';
import { hasSiteAdmin } from '@/app/remote/site_admin';
import { push, show, useRoute } from '@/corvane/navigation/navigation';
import type { ScreenName } from '@/corvane/navigation/screen_names';

import { CoverImageUploadView } from './cover_image_upload';
import { NewsEditListView } from './news_edit_list';
import { NoteBulkDeleteDialog } from './note_bulk_delete';
import { RemoveNoticeDialog } from './remove_notice';
import { ScheduleEditView } from './schedule_edit';
import { SendAlertDialog } from './send_alert';
import { SendNoticeView } from './send_notice';

export function AdminMenuDialog() {
  const route = useRoute();

  const listItem = (text: string, target: ReactElement, name: ScreenName, isDialog = false) => (
    <ListItemButton
      key={text}
      onClick={() => {
        route.close();
        void (isDialog ? show(target, { name }) : push(target, { name }));
      }}
    >
      <Typography>{text}</Typography>
    </ListItemButton>
  );

  return (
    <Box
      data-testid="admin-menu"
      sx={{ width: '50vw', minWidth: 250, maxHeight: '80vh', overflowY: 'auto', p: 2 }}
    >
      <Typography variant="button" component="h2" sx={{ display: 'block', mb: 1 }}>
        {'Действия'.toUpperCase()}
      </Typography>
      <List disablePadding>
        {listItem('Отправить уведомление', <SendAlertDialog />, 'SendAlertDialog', true)}
        {listItem('Создать объявление', <SendNoticeView />, 'SendNoticeView')}
        {listItem('Удалить объявление', <RemoveNoticeDialog />, 'RemoveNoticeDialog', true)}
        {listItem(
          'Записки о здравии',
          <ChurchNoteReadView type={ChurchNoteType.living} />,
          'ChurchNoteReadView',
        )}
        {listItem(
          'Записки о упокоении',
          <ChurchNoteReadView type={ChurchNoteType.dead} />,
          'ChurchNoteReadView',
        )}
        {hasSiteAdmin() &&
          listItem('Удалить записки за период', <NoteBulkDeleteDialog />, 'NoteBulkDeleteDialog', true)}
        {listItem('Загрузить изображение', <CoverImageUploadView />, 'CoverImageUploadView')}
        {hasSiteAdmin() && listItem('Расписание', <ScheduleEditView />, 'ScheduleEditView')}
        {hasSiteAdmin() && listItem('Новости', <NewsEditListView />, 'NewsEditListView')}
      </List>
    </Box>
  );
}
