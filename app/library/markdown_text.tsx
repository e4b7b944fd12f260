// A text in GitHub-flavoured Markdown at one and a half times the body size (times `scale`, the
// reader's text size). It cannot be
// selected, links do nothing, and raw HTML and pictures are not rendered.
import Box from '@mui/material/Box';
import type { ComponentPropsWithoutRef } from 'react';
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

export function MarkdownText({ markdown, scale = 1 }: { markdown: string; scale?: number }) {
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
      <Markdown remarkPlugins={plugins} components={components} skipHtml>
        {markdown}
      </Markdown>
    </Box>
  );
}
