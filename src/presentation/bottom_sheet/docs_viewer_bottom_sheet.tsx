/*
 * Loads an HTML document by key, cleans it and shows it in a sandboxed frame inside a sheet. The
 * key is state: a link to another document changes it, which starts a new load and replaces the
 * frame. Clicks inside the frame are caught from outside, and docLinkTarget decides whether they
 * scroll, switch the document, open an outside app or do nothing.
 */
import DOMPurify from 'dompurify';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { launchUtils } from '@/platform/launch_utils';
import { logI } from '@/core/utils/log_utils';
import { usePlatform } from '@/platform/platform_context';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { useTr } from '@/services/localisation/localisation_provider';
import { BaseFixedSizeBottomSheet } from './base_bottom_sheet';
import { docLinkTarget, docPath, isDocKey } from './doc_links';
import styles from './bottom_sheet.module.css';

type Loaded =
  { readonly key: string; readonly html: string } | { readonly key: string; readonly failed: true };

/** Our own frame gets the document's body cleaned of scripts, handlers, forms and frames. */
function cleanDocument(html: string): string {
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['meta'],
    ADD_ATTR: ['name', 'content', 'charset'],
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'link'],
  });
}

async function loadDocument(key: string): Promise<string> {
  // The key is checked before it becomes part of a path; 'a/b' rejects here without a request.
  if (!isDocKey(key)) throw new Error(`Not a document name: ${key}`);
  const answer = await fetch(assetUrl(docPath(key)));
  // fetch resolves on an HTTP error such as 404, so the status has to be turned into a failure by
  // hand.
  if (!answer.ok) throw new Error(`Document ${key}: HTTP ${answer.status}`);
  return cleanDocument(await answer.text());
}

function DocsViewerBody({ name }: { readonly name: string }) {
  const { tr } = useTr();
  // The name only seeds the state; after that, links choose the key.
  const [key, setKey] = useState(name);
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  useEffect(() => {
    // If the key changes or the sheet goes away during a load, the cleanup clears this flag and
    // the late answer is dropped.
    let live = true;
    loadDocument(key).then(
      (html) => live && setLoaded({ key, html }),
      (e: unknown) => {
        logI(`document failed: ${String(e)}`);
        if (live) setLoaded({ key, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [key]);

  const { launcher } = usePlatform();
  // The frame runs no scripts of its own; its links are decided here.
  const onFrameLoad = useCallback(
    (frame: HTMLIFrameElement) => {
      // Reachable because the sandbox has allow-same-origin; without it contentDocument would be
      // null and no link would be handled.
      const doc = frame.contentDocument;
      if (!doc) return;
      doc.addEventListener('click', (e) => {
        // The click may land on an element inside the link, so the search goes up to the nearest
        // anchor.
        const link = (e.target as Element | null)?.closest?.('a[href]');
        if (!link) return;
        const target = docLinkTarget(link.getAttribute('href') ?? '');
        // Must come before preventDefault, so the browser still scrolls to '#part2'. The other
        // kinds are stopped, including 'none'.
        if (target.kind === 'anchor') return;
        e.preventDefault();
        if (target.kind === 'doc') setKey(target.key);
        else if (target.kind === 'outside') {
          launchUtils(launcher)
            .launchUrlOnExternalApp(target.url)
            .catch((err: unknown) => logI(`link failed: ${String(err)}`));
        }
      });
    },
    [launcher],
  );

  // Right after a switch from '7' to '6' the state still holds '7'; comparing keys shows the
  // loading block instead of the old document.
  const current = loaded?.key === key ? loaded : undefined;
  if (!current) return <div className={styles.docFrame} data-testid="docs-viewer-loading" aria-busy="true" />;
  if ('failed' in current) {
    return (
      <p role="alert" className={styles.text16} style={{ paddingTop: 54 }}>
        {tr('err_unknown')}
      </p>
    );
  }
  return (
    <iframe
      key={current.key}
      className={styles.docFrame}
      data-testid="docs-viewer-frame"
      title={current.key}
      sandbox="allow-same-origin"
      srcDoc={current.html}
      onLoad={(e) => onFrameLoad(e.currentTarget)}
    />
  );
}

/** Shows a document of the app's assets by its name, 0.88 of the body height; not draggable. */
export class DocsViewerBottomSheet extends BaseFixedSizeBottomSheet<void> {
  readonly heightFactor: number;

  constructor(
    readonly name: string,
    heightFactor = 0.88,
  ) {
    super();
    this.heightFactor = heightFactor;
  }

  widget(): ReactNode {
    return <DocsViewerBody name={this.name} />;
  }
}
