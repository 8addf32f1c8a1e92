import type { CSSProperties, ReactNode } from 'react';
import { parseMarkup, safeMarkupColor, type MarkupNode } from './tag_markup';

export interface TaggedTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** The style of "<b>" and "<bold>" runs; weight 700 by default. */
  readonly boldStyle?: CSSProperties;
  /** The style of "<s>" runs; the grey secondary text by default. */
  readonly secondaryStyle?: CSSProperties;
  /** The style of "<link>" and "<a>" runs; green by default. */
  readonly linkStyle?: CSSProperties;
  /** A tap on a link run, given its "href" ("" when it has none). Without it links are plain runs. */
  readonly onLink?: (href: string) => void;
}

const DEFAULT_BOLD: CSSProperties = { fontWeight: 700 };
const DEFAULT_LINK: CSSProperties = { color: 'var(--c-green)' };
const DEFAULT_SECONDARY: CSSProperties = { color: 'var(--c-inactive-text)' };

function render(nodes: readonly MarkupNode[], p: TaggedTextProps, path: string): ReactNode[] {
  return nodes.map((n, i) => {
    const key = `${path}.${i}`;
    if (n.kind === 'text') return n.text;
    const children = render(n.children, p, key);
    switch (n.name) {
      case 'b':
      case 'bold':
        return (
          <span key={key} style={p.boldStyle ?? DEFAULT_BOLD} data-tag={n.name}>
            {children}
          </span>
        );
      case 's':
        return (
          <span key={key} style={p.secondaryStyle ?? DEFAULT_SECONDARY} data-tag="s">
            {children}
          </span>
        );
      case 'font':
        return (
          <span key={key} style={{ color: safeMarkupColor(n.attrs.color) }} data-tag="font">
            {children}
          </span>
        );
      case 'link':
      case 'a': {
        const href = n.attrs.href ?? '';
        const onLink = p.onLink;
        if (!onLink) {
          return (
            <span key={key} style={p.linkStyle ?? DEFAULT_LINK} data-tag={n.name}>
              {children}
            </span>
          );
        }
        // The href is handed to the caller, never to the browser: it is a key, not an address.
        return (
          <span
            key={key}
            role="link"
            tabIndex={0}
            style={{ cursor: 'pointer', ...(p.linkStyle ?? DEFAULT_LINK) }}
            data-tag={n.name}
            onClick={(e) => {
              e.stopPropagation();
              onLink(href);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onLink(href);
            }}
          >
            {children}
          </span>
        );
      }
    }
  });
}

/** A translated text with its inline markup drawn as styled runs; line breaks are kept. */
export function TaggedText(props: TaggedTextProps) {
  return (
    <span style={{ whiteSpace: 'pre-line', ...props.style }}>
      {render(parseMarkup(props.text), props, 't')}
    </span>
  );
}
