// The Great Lent screen: the twelve days of the Lenten cycle of the current year, then the
// Great Lent text.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment, useEffect, useState } from 'react';

import type { CalendarYear } from '@/corvane/church_year/calendar_year';
import { lentenCycle } from '@/corvane/church_year/feast_table';
import { GreatLentDayMode, GreatLentShortView, greatLentDb } from '@/app/calendar/great_lent_short';
import { htmlToMarkdown } from '@/app/library/html_markdown';
import { MarkdownText } from '@/app/library/markdown_text';
import { CalendarStoryModel, readPage, StoryModelFuture } from '@/app/library/story_model';
import { useTranslation } from '@/corvane/i18n/language_layer';
import { debugLog, describeError } from '@/corvane/base/log';
import { push } from '@/corvane/navigation/navigation';
import { ScreenBody, TitledScreen } from '@/corvane/frames/titled_screen';

import { CalendarDatabase, rowText } from './calendar_view_texts';

/** The id under which "great_lent.db" keeps the Great Lent text. */
const greatLentTextId = 4004;

/** The Great Lent text as Markdown; undefined while loading, "" when it could not be read. */
function useGreatLentText(model: CalendarStoryModel, lang: string): string | undefined {
  const [text, setText] = useState<string>();
  const isLoaded = text !== undefined;
  useEffect(() => {
    if (isLoaded) return;
    let shown = true;
    void (async () => {
      let markdown = '';
      try {
        await model.initFuture;
        markdown = htmlToMarkdown(rowText(await readPage(model, greatLentTextId, lang), 0));
      } catch (error) {
        if (shown) debugLog(`Great Lent text failed: ${describeError(error)}`);
      }
      if (shown) setText(markdown);
    })();
    return () => {
      shown = false;
    };
  }, [model, lang, isLoaded]);
  return text;
}

/** Opens the Great Lent screen over the current page. */
export function openGreatLentScreen(tables: CalendarYear): void {
  void push(
    <CalendarDatabase database={greatLentDb}>
      <GreatLentFullView tables={tables} />
    </CalendarDatabase>,
    { name: 'GreatLentFullView' },
  );
}

export function GreatLentFullView({ tables }: { tables: CalendarYear }) {
  const { t, suffix } = useTranslation();
  const model = StoryModelFuture.of(CalendarStoryModel);
  const text = useGreatLentText(model, suffix);
  return (
    <TitledScreen title={t('journey_to_pascha', [String(tables.year)])} data-testid="great-lent-screen">
      <ScreenBody>
        {lentenCycle.map((day) => (
          <Fragment key={day.id}>
            <GreatLentShortView mode={GreatLentDayMode.short} day={day} tables={tables} />
            <Divider />
          </Fragment>
        ))}
        {text && (
          <Box sx={{ px: 1, py: 2 }}>
            <MarkdownText markdown={text} />
          </Box>
        )}
      </ScreenBody>
    </TitledScreen>
  );
}
