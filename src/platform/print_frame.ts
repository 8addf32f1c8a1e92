/** Longest a frame waits for its print to end before it goes anyway. */
export const PRINT_FRAME_LIFETIME_MS = 120_000;

/** Prints the image from a hidden frame of its own; the frame and its address go after printing. */
export async function printInHiddenFrame(data: Blob): Promise<void> {
  const url = URL.createObjectURL(data);
  const frame = document.createElement('iframe');
  frame.dataset['print'] = 'image';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // the CSSOM, not a style attribute: the page's policy refuses inline style markup
  Object.assign(frame.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    border: '0',
    right: '0',
    bottom: '0',
  });
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    frame.remove();
    URL.revokeObjectURL(url);
  };
  try {
    document.body.appendChild(frame);
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) throw new Error('print frame has no document');
    const img = doc.createElement('img');
    img.alt = '';
    img.src = url;
    Object.assign(img.style, { width: '100%' });
    doc.body.appendChild(img);
    await img.decode();
    win.addEventListener('afterprint', remove, { once: true });
    setTimeout(remove, PRINT_FRAME_LIFETIME_MS);
    // print() holds the page until its dialog closes: the caller is not kept waiting for it
    setTimeout(() => {
      win.focus();
      win.print();
    }, 0);
  } catch (e) {
    remove();
    throw e;
  }
}
