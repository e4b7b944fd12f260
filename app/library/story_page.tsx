// One page of an illustrated story: the picture and the title in a collapsing header, the page
// dots while the page is at its top, and the text below.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useMemo, useRef, useState } from 'react';

import { SaveImageDialog } from '@/app/cards/save_image';
import { loadAssetBytes } from '@/corvane/files/asset_bundle';
import { debugLog, describeError } from '@/corvane/base/log';
import { show } from '@/corvane/navigation/navigation';
import { type LocalFile, writeTemporaryFile } from '@/corvane/platform/files';

import { CollapsingPage, headerContentTop, HeaderTitle, isCollapsed } from './collapsing_page';
import { type CurrentPage, useCurrentPage } from './current_page';
import { htmlToMarkdown } from './html_markdown';
import { useLoadedPicture } from './loaded_picture';
import { MarkdownText } from './markdown_text';
import { PageDots } from './page_dots';
import { textScale, useTextSize } from './text_size';
import { TextSizeButton } from './text_size_button';

export interface StoryPageViewProps {
  /** The picture's file name in the asset folder; "" for none. */
  image: string;
  title: string;
  /** The page text, HTML. */
  text: string;
  /** The asset folder of the pictures: "icons" or "pics". */
  folder: string;
  /** The reader's current page; absent when the story has fewer than two pages. */
  currentPage?: CurrentPage;
  pageCount: number;
}

const pictureHeight = 280;
const dotsStrip = 48;

/** The expanded header height: 400 with picture and title, 350 with a picture, 120 without; +40 with dots. */
export function storyHeaderHeight(hasIcon: boolean, hasTitle: boolean, hasPageDots: boolean): number {
  const base = hasIcon ? (hasTitle ? 400 : 350) : 120;
  return base + (hasPageDots ? 40 : 0);
}

/** The height of the title's box in the expanded header: what the picture and the dots leave. */
export function storyTitleHeight(headerHeight: number, hasIcon: boolean, hasPageDots: boolean): number {
  const available = headerHeight - headerContentTop;
  return available - (hasIcon ? pictureHeight : 0) - (hasPageDots ? 45 : 0) - 15;
}

/** The flags of a story page at a scroll offset (undefined before the page has one). */
export function storyScrollFlags(offset: number | undefined, headerHeight: number) {
  return { collapsed: isCollapsed(offset, headerHeight), atTop: offset === undefined || offset < 30 };
}

function pictureAsset(folder: string, image: string): string {
  return `assets/${folder}/${image}`;
}

/** Copies the page's picture asset to a file in the temporary directory. */
export async function getImageFileFromAssets(folder: string, image: string): Promise<LocalFile> {
  try {
    const bytes = await loadAssetBytes(pictureAsset(folder, image));
    return await writeTemporaryFile(image, new Blob([bytes]));
  } catch (error) {
    debugLog(`Picture ${pictureAsset(folder, image)} could not be copied: ${describeError(error)}`);
    throw error;
  }
}

function HeaderContent({
  props,
  hasIcon,
  titleHeight,
}: {
  props: StoryPageViewProps;
  hasIcon: boolean;
  titleHeight: number;
}) {
  const { image, title, folder } = props;
  const picture = useLoadedPicture(hasIcon ? pictureAsset(folder, image) : '');
  const src = picture.src;
  // The picture on screen is saved as it is; only when its bytes could not be read is the asset
  // asked for again.
  const save = () => {
    const { blob } = picture;
    return blob ? writeTemporaryFile(image, blob) : getImageFileFromAssets(folder, image);
  };
  const openSaveDialog = () =>
    void show(
      <SaveImageDialog
        title={title}
        content={<Box component="img" src={src} alt={title} sx={{ maxWidth: '100%', maxHeight: '70vh' }} />}
        onSave={save}
        closeAfterSave
      />,
      { name: 'SaveImageDialog' },
    );
  return (
    <>
      {hasIcon && (
        <Box sx={{ height: pictureHeight, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <Paper elevation={6} sx={{ height: 'fit-content', maxHeight: pictureHeight, lineHeight: 0 }}>
            <ButtonBase onClick={openSaveDialog} aria-label={title || undefined} data-testid="story-picture">
              {src && (
                <Box
                  component="img"
                  src={src}
                  alt=""
                  sx={{ maxHeight: pictureHeight, maxWidth: 'calc(100vw - 32px)', objectFit: 'contain' }}
                />
              )}
            </ButtonBase>
          </Paper>
        </Box>
      )}
      {title !== '' && <HeaderTitle title={title} height={titleHeight} marginTop={15} />}
    </>
  );
}

export function StoryPageView(props: StoryPageViewProps) {
  const { title, text, currentPage, pageCount } = props;
  const hasIcon = props.image !== '';
  const hasPageDots = currentPage !== undefined && pageCount >= 2;
  const [headerHeight] = useState(() => storyHeaderHeight(hasIcon, title !== '', hasPageDots));
  const scrollRef = useRef<HTMLDivElement>(null);
  const [flags, setFlags] = useState(() => storyScrollFlags(undefined, headerHeight));
  const position = useCurrentPage(currentPage);
  const markdown = useMemo(() => htmlToMarkdown(text), [text]);
  const size = useTextSize();

  const onScroll = () => {
    const next = storyScrollFlags(scrollRef.current?.scrollTop, headerHeight);
    if (next.collapsed !== flags.collapsed || next.atTop !== flags.atTop) setFlags(next);
  };

  return (
    <CollapsingPage
      scrollRef={scrollRef}
      onScroll={onScroll}
      headerHeight={headerHeight}
      collapsed={flags.collapsed}
      title={title}
      bottomInset
      actions={<TextSizeButton />}
      headerContent={
        <HeaderContent
          props={props}
          hasIcon={hasIcon}
          titleHeight={storyTitleHeight(headerHeight, hasIcon, hasPageDots)}
        />
      }
    >
      {hasPageDots && flags.atTop && (
        <Box
          sx={{
            position: 'relative',
            mt: `-${dotsStrip}px`,
            height: dotsStrip,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'appBar.title',
          }}
        >
          <PageDots count={pageCount} position={position} />
        </Box>
      )}
      <Box sx={{ px: 2, py: 2 }}>
        <MarkdownText markdown={markdown} scale={textScale(size)} />
      </Box>
    </CollapsingPage>
  );
}
