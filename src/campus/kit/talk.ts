// The frame of a conversation screen (the chat thread and the assistant): a message area that
// scrolls on its own, a strip that shows the chosen file, and the composer at the bottom: an attach
// button with its file input, a text box that grows with its content and a send button. The
// screens put their messages into the area and their send action on the button; the frame keeps
// the text box's height and the file choice.
import './talk.css';
import { html, setHtml } from '../../core/markup';
import { icon } from '../../core/icons/index';

/** The text box's least and largest height (px): one line, and about five. */
export const BOX_MIN_PX = 44;
export const BOX_MAX_PX = 120;

export interface TalkOptions {
  /** the attach button's icon and the file input's accept list */
  attachIcon: string;
  accept: string;
  placeholder: string;
  /** the text box's length limit, when there is one */
  maxLength?: number;
  /** the preview strip's icon, and whether it offers "Remove" */
  fileIcon: string;
  removable: boolean;
  /** a chosen file is refused (the choice cleared) when this gives false */
  allow?(file: File): boolean;
}

export interface Talk {
  /** the frame, to put into the page */
  node: HTMLElement;
  area: HTMLElement;
  box: HTMLTextAreaElement;
  send: HTMLButtonElement;
  /** the file chosen, if any */
  file(): File | null;
  /** forgets the chosen file and empties the strip */
  clearFile(): void;
  /** empties the text box and returns it to one line */
  clearText(): void;
  /** content height minus offset minus visible height: how far the view is above the bottom */
  fromBottom(): number;
  toBottom(): void;
  /** wires the attach button, the file choice and the text box's growth (a screen starts them once it works) */
  start(): void;
}

/** Sets a text box to the height of its content, between one line and the largest height. */
export function fitBox(box: HTMLTextAreaElement): void {
  box.style.height = 'auto';
  box.style.height = `${Math.min(Math.max(box.scrollHeight, BOX_MIN_PX), BOX_MAX_PX)}px`;
}

export function talkFrame(o: TalkOptions): Talk {
  const node = document.createElement('div');
  node.className = 'talk';
  setHtml(
    node,
    html`<div class="talk-area" data-talk="area"></div><div class="talk-strip" data-talk="strip" hidden></div><div class="composer"><button type="button" class="icon-btn talk-attach" data-talk="attach" aria-label="Attach">${icon(o.attachIcon)}</button><input type="file" hidden accept="${o.accept}" data-talk="input"><textarea class="input talk-box" rows="1" placeholder="${o.placeholder}"${
      o.maxLength ? html` maxlength="${o.maxLength}"` : ''
    }></textarea><button type="button" class="icon-btn talk-send" data-talk="send" aria-label="Send">${icon('send')}</button></div>`,
  );
  const area = node.querySelector<HTMLElement>('[data-talk="area"]')!;
  const strip = node.querySelector<HTMLElement>('[data-talk="strip"]')!;
  const input = node.querySelector<HTMLInputElement>('[data-talk="input"]')!;
  const box = node.querySelector<HTMLTextAreaElement>('.talk-box')!;
  const send = node.querySelector<HTMLButtonElement>('[data-talk="send"]')!;
  let chosen: File | null = null;

  const clearFile = () => {
    chosen = null;
    input.value = '';
    strip.replaceChildren();
    strip.hidden = true;
  };
  const showFile = (f: File) => {
    setHtml(strip, html`${icon(o.fileIcon, 'sm')}<span class="talk-file">${f.name}</span>${o.removable ? html`<button type="button" class="btn-text talk-remove" data-talk="remove">Remove</button>` : ''}`);
    strip.hidden = false;
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    node.querySelector('[data-talk="attach"]')!.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const f = input.files?.[0] ?? null;
      if (!f) return clearFile();
      if (o.allow && !o.allow(f)) return clearFile();
      chosen = f;
      showFile(f);
    });
    strip.addEventListener('click', (e) => {
      if ((e.target as Element).closest('[data-talk="remove"]')) clearFile();
    });
    box.addEventListener('input', () => fitBox(box));
  };

  return {
    start,
    node,
    area,
    box,
    send,
    file: () => chosen,
    clearFile,
    clearText() {
      box.value = '';
      box.style.height = '';
    },
    fromBottom: () => area.scrollHeight - area.scrollTop - area.clientHeight,
    toBottom() {
      area.scrollTop = area.scrollHeight;
    },
  };
}
