/**
 * The shared screen machinery of a harness page, wired as the app wires it:
 * one redraw per frame that draws the page's own content, the windows over it
 * and the notice line into `root`; the window stack (installed for Escape and
 * Tab), the notices and the confirmation window. Sounds are recorded.
 */
import { html, render } from 'lit-html';
import { Confirm } from '../../src/ui/confirm';
import { Notices } from '../../src/ui/notices';
import { Redraw } from '../../src/ui/redraw';
import { Windows } from '../../src/ui/windows';

export function machinery(root: HTMLElement, content: () => unknown, sounds: string[]) {
  const redraw = new Redraw(() =>
    render(html`${content()}${windows.view()}${notices.view()}`, root),
  );
  const windows = new Windows({
    play: (name) => sounds.push(name),
    flush: redraw.flush,
    redraw: redraw.request,
  });
  const notices = new Notices(redraw.request);
  const confirm = new Confirm(windows);
  windows.install();
  return { redraw, windows, notices, confirm };
}
