// A text in GitHub-flavoured Markdown at one and a half times the body size (times `scale`, the
// reader's text size). It cannot be selected, raw HTML and pictures are not rendered, and links do
// nothing unless the caller opens them.
import Box from '@mui/material/Box';
import { type ComponentPropsWithoutRef, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';

const textScale = 1.5;

function InertLink({ children }: ComponentPropsWithoutRef<'a'>) {
  return (
    <Box component="span" sx={{ color: 'secondaryHeader', textDecoration: 'underline' }}>
      {children}
    </Box>
  );
}

const components: Components = { a: InertLink, img: () => null };
const plugins = [remarkGfm];

function linkComponents(onLink: (href: string) => void): Components {
  return {
    img: () => null,
    a: ({ href, children }) => (
      <Box
        component="a"
        href={href}
        onClick={(event: { preventDefault(): void }) => {
          event.preventDefault();
          if (href) onLink(href);
        }}
        sx={{ color: 'secondaryHeader', textDecoration: 'underline', cursor: 'pointer' }}
      >
        {children}
      </Box>
    ),
  };
}

export interface MarkdownTextProps {
  markdown: string;
  /** The reader's text size, multiplying the one and a half times. */
  scale?: number;
  /** Called with a link's target when it is tapped; without it links are plain text. */
  onLink?: (href: string) => void;
}

export function MarkdownText({ markdown, scale = 1, onLink }: MarkdownTextProps) {
  const shown = useMemo(() => (onLink ? linkComponents(onLink) : components), [onLink]);
  return (
    <Box
      data-testid="markdown-text"
      sx={(theme) => ({
        ...theme.typography.body2,
        fontSize: `calc(${theme.typography.body2.fontSize} * ${textScale * scale})`,
        lineHeight: 1.45,
        color: 'text.primary',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        overflowWrap: 'anywhere',
        '& h1, & h2, & h3, & h4': { lineHeight: 1.25, margin: '0.8em 0 0.4em' },
        '& p': { margin: '0 0 0.7em' },
        '& blockquote': { margin: '0 0 0.7em', pl: 1.5, borderLeft: '4px solid', borderColor: 'divider' },
        '& table': { borderCollapse: 'collapse', width: '100%', mb: '0.7em' },
        '& th, & td': { border: '1px solid', borderColor: 'divider', px: 1, py: 0.5, textAlign: 'left' },
        '& hr': { border: 0, borderTop: '1px solid', borderColor: 'divider' },
      })}
    >
      <Markdown remarkPlugins={plugins} components={shown} skipHtml>
        {markdown}
      </Markdown>
    </Box>
  );
}
