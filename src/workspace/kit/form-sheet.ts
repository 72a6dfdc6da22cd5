// Building blocks for entering data: the form sheet (fields in a bottom sheet, an optional class
// picker on top, the checks of required fields, class, section and subject, and one button that
// waits for the owner's save), the save bar of screens that edit many rows at once, and the
// labelled selection of screens that build their own filters.
import './kit.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { filePicker, setBusy, sheet, type FilePicker, type Sheet, fieldText, typedCount } from '../../core/kit/index';
import { text } from '../../core/readers';
import { classPicker, type PickerCard, type PickerOptions, type PickerValue } from './class-picker';

/* eslint-disable @typescript-eslint/no-explicit-any */

export type FieldType = 'text' | 'number' | 'date' | 'datetime-local' | 'textarea' | 'select' | 'file';

export interface FieldDesc {
  k: string;
  label: string;
  type?: FieldType;
  /** for "select": [value, label] pairs */
  options?: readonly (readonly [unknown, unknown])[];
  value?: unknown;
  /** must not be empty when sent (file fields are never checked) */
  required?: boolean;
  placeholder?: string;
  /** for "number" (a whole number): the smallest value offered and taken */
  min?: number | string;
  /** for "file": the line under the picker ("Optional" when absent) */
  hint?: string;
}

export interface FormSheetOptions {
  title: string;
  fields?: readonly FieldDesc[];
  picker?: PickerOptions;
  /** the button's label, "Save" by default */
  submit?: string;
  /** the owner's save; it fails with an error whose message a user can read */
  onSubmit(values: Record<string, string>, picker: PickerValue | undefined, files: Record<string, File>): unknown;
}

const SUBJECT_MISSING: Record<string, string> = {
  type: 'Please type the subject name.',
  none: 'No subject is set up for this class in the ERP. Please add the subjects in the ERP first.',
  loading: 'The subjects of this class are still loading. Please try again in a moment.',
};

/** The form sheet is tall when it holds more than this many rows (a picker counts two). */
const TALL_ROWS = 4;

const asText = (v: unknown): string => (v === undefined || v === null ? '' : text(v));

function optionsHtml(pairs: readonly (readonly [unknown, unknown])[], current: unknown): Html {
  const cur = asText(current);
  return joinHtml(pairs.map(([v, label]) => html`<option value="${asText(v)}"${asText(v) === cur ? html` selected` : ''}>${asText(label)}</option>`));
}

function fieldHtml(f: FieldDesc): Html {
  const label = html`<span class="fs-l">${f.label}${f.required ? ' *' : ''}</span>`;
  const value = asText(f.value);
  const ph = f.placeholder ? html` placeholder="${f.placeholder}"` : '';
  let control: Html;
  if (f.type === 'select') control = html`<select class="input" data-fk="${f.k}">${optionsHtml(f.options ?? [], f.value)}</select>`;
  else if (f.type === 'textarea') control = html`<textarea class="input" data-fk="${f.k}" rows="3"${ph}>${value}</textarea>`;
  else {
    const min = f.type === 'number' && f.min !== undefined ? html` min="${asText(f.min)}"` : '';
    control = html`<input class="input" type="${f.type ?? 'text'}" data-fk="${f.k}" value="${value}"${ph}${min}>`;
  }
  return html`<label class="fs-f">${label}${control}</label>`;
}

// A number field takes a whole number ("45", never "1e3" or "4.5"), at least its smallest value.
const wholeNumberMsg = (f: FieldDesc): string => `Please enter a whole number for “${f.label}”.`;
function wholeNumberFits(f: FieldDesc, typed: string): boolean {
  const n = typedCount(typed);
  const min = f.min === undefined ? 0 : Number(f.min);
  return n !== null && (!Number.isFinite(min) || n >= min);
}

/** Opens the form sheet at once; the owner's save is awaited, and a failure keeps everything typed. */
export function formSheet(opts: FormSheetOptions): Sheet {
  const fields = opts.fields ?? [];
  const body = el<HTMLElement>(html`<div class="fsheet"><div class="fs-fields"></div><div class="fs-err" role="alert" hidden></div><button type="button" class="btn fs-go">${opts.submit ?? 'Save'}</button></div>`);
  const box = body.querySelector<HTMLElement>('.fs-fields')!;
  let picker: PickerCard | undefined;
  if (opts.picker) {
    picker = classPicker({ ...opts.picker, bare: true });
    box.appendChild(picker);
  }
  const files = new Map<string, FilePicker>();
  const controls = new Map<FieldDesc, HTMLInputElement>();
  for (const f of fields) {
    if (f.type === 'file') {
      const fp = filePicker({ label: f.label, hint: f.hint || 'Optional' });
      fp.classList.add('fs-file');
      files.set(f.k, fp);
      box.appendChild(fp);
    } else {
      const row = el(fieldHtml(f));
      controls.set(f, row.querySelector<HTMLInputElement>('[data-fk]')!);
      box.appendChild(row);
    }
  }
  const err = body.querySelector<HTMLElement>('.fs-err')!;
  const go = body.querySelector<HTMLButtonElement>('.fs-go')!;
  const s = sheet({ title: opts.title, body, full: fields.length + (opts.picker ? 2 : 0) > TALL_ROWS });
  const fail = (message: string) => {
    err.textContent = message;
    err.hidden = false;
  };

  go.addEventListener('click', async () => {
    if (go.disabled) return;
    err.hidden = true;
    const values: Record<string, string> = {};
    for (const [f, control] of controls) {
      // a text the browser refused reads as empty: it is refused, never sent as no value
      const typed = fieldText(control);
      if (typed === null) return fail(f.type === 'number' ? wholeNumberMsg(f) : `Please enter a valid value for “${f.label}”.`);
      if (f.type === 'number' && typed !== '' && !wholeNumberFits(f, typed)) return fail(wholeNumberMsg(f));
      values[f.k] = typed;
    }
    const empty = fields.find((f) => f.required && f.type !== 'file' && values[f.k] === '');
    if (empty) return fail(`Please fill in “${empty.label}”.`);
    const pv = picker?.value();
    if (pv && (pv.class_id === undefined || pv.section_id === undefined)) return fail('Please choose the class and section.');
    if (pv && opts.picker?.subject && pv.subject_id === undefined) return fail(SUBJECT_MISSING[pv.subject_missing ?? ''] ?? 'Please choose the subject.');
    const chosen: Record<string, File> = {};
    for (const [k, fp] of files) {
      const file = fp.file();
      if (file) chosen[k] = file;
    }
    setBusy(go, true, 'Saving…');
    try {
      await opts.onSubmit(values, pv, chosen);
    } catch (e) {
      setBusy(go, false);
      return fail(e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
    }
    setBusy(go, false);
    s.close();
  });
  return s;
}

export type SaveBar = HTMLElement & { summary(markup: Html): void };

/** The floating bar of screens that edit many rows: a summary and one button, handed to `onClick`. */
export function saveBar(label: string, onClick: (button: HTMLButtonElement) => unknown): SaveBar {
  const bar = el(html`<div class="savebar"><div class="sb-sum small"></div><button type="button" class="btn sb-go">${icon('check', 'sm')} ${label}</button></div>`) as SaveBar;
  const sum = bar.querySelector<HTMLElement>('.sb-sum')!;
  const button = bar.querySelector<HTMLButtonElement>('.sb-go')!;
  bar.summary = (markup) => setHtml(sum, markup);
  button.addEventListener('click', () => void onClick(button));
  return bar;
}

/** A labelled selection marked with `key`; the pair whose value equals the current one (as text) is chosen. */
export function selectHtml(key: string, label: string, pairs: readonly (readonly [unknown, unknown])[], current?: unknown): Html {
  const options = pairs.length ? optionsHtml(pairs, current) : html`<option value="">—</option>`;
  return html`<label class="fs-f"><span class="fs-l">${label}</span><select class="input" data-key="${key}">${options}</select></label>`;
}
