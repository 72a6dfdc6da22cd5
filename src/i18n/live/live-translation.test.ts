/*
 * Drives the sign-in page's language layer against a document and checks which texts and
 * attributes end up in Hindi. Each test goes through hindiPage, so the markup given there meets
 * the first pass, while whatever a test puts in afterwards meets the mutation observer. Checks on
 * later changes therefore wait for the observer before they look. The document, local storage and
 * the message box are shared by the tests and must be put back after each.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { pageInstalled, resetPage, startPage, type Module } from '../../core/page';
import { vynCollegeWords } from '../../core/text/college-words';
import { langModule } from '../index';

/** Changes made now reach the observers' handlers once the current work is done. */
const handled = () => new Promise<void>((done) => setTimeout(done, 0));

/** The sign-in page's language layer started with Hindi chosen, over the given body; other modules after it. */
async function hindiPage(body: string, after: Module[] = []): Promise<void> {
  // The choice is read while the modules install, so it has to be stored before startPage; the
  // body is filled beforehand too, for the first pass to find it. The await covers the
  // asynchronous fetch of the tables.
  localStorage.setItem('vyn_lang', 'hi');
  document.body.innerHTML = body;
  startPage('launcher', [langModule, ...after]);
  await pageInstalled();
}

const $ = (sel: string) => document.querySelector(sel) as HTMLElement;

function add(markup: string): HTMLElement {
  const box = document.createElement('div');
  // Filled before it is attached, so the observer reports one added node, the wrapping div, and
  // the markup is visited as what lies below it, not as nodes of its own.
  box.innerHTML = markup;
  document.body.appendChild(box);
  return box;
}

afterEach(() => {
  resetPage();
  localStorage.clear();
  document.body.innerHTML = '';
  // The layer's own reset puts back the lang attribute and the message box but not the title.
  document.title = '';
});

describe('the first pass and the page', () => {
  it('translates the body as it stands, keeps the outer whitespace, marks the page Hindi and translates the title once', async () => {
    document.title = 'Notices';
    await hindiPage('<nav><span id="a">  Home  </span><b id="b">Fees</b></nav><p id="c">Riya Verma</p>');
    expect([$('#a').textContent, $('#b').textContent, $('#c').textContent]).toEqual(['  होम  ', 'फ़ीस', 'Riya Verma']);
    expect(document.documentElement.lang).toBe('hi');
    expect(document.title).toBe('सूचनाएँ');
    // The observer watches the body only, and the title is looked up once at the start, so this
    // later "Home" stays English.
    document.title = 'Home';
    await handled();
    expect(document.title).toBe('Home');
  });

  it('a page title that nothing covers (the college name) stays', async () => {
    document.title = 'VYN College of Pharmacy';
    await hindiPage('');
    expect(document.title).toBe('VYN College of Pharmacy');
  });

  it('what screens add or change later is translated before it is shown; a changed text again', async () => {
    await hindiPage('<main id="m"></main>');
    $('#m').innerHTML = '<div class="card"><b>Attendance this month</b><small>Above 75%</small></div>';
    await handled();
    expect($('#m').textContent).toBe('इस महीने की उपस्थिति75% से ऊपर');
    // Writing into the existing text node gives a characterData record; setting textContent below
    // replaces the node and gives an added node instead. Both paths must end in Hindi.
    ($('#m b').firstChild as Text).data = 'Present';
    await handled();
    expect($('#m b').textContent).toBe('उपस्थित');
    $('#m small').textContent = 'Late';
    await handled();
    await handled();
    expect($('#m small').textContent).toBe('देर से');
  });

  // The first lookup gives "Receipt 12 खुल रहा है…". Writing that is itself a change, so the
  // observer visits the text again and turns "Receipt 12" into "रसीद 12". That result holds no
  // Latin letter, which ends the chain.
  it('"Opening Receipt 12…" written into a text ends, after the layer sees its own first write, as "रसीद 12 खुल रहा है…"', async () => {
    await hindiPage('<p id="p">…</p>');
    ($('#p').firstChild as Text).data = 'Opening Receipt 12…';
    await handled();
    await handled();
    expect($('#p').textContent).toBe('रसीद 12 खुल रहा है…');
  });
});

describe('what is never translated', () => {
  it.each([
    ['marked data-noi18n', '<div data-noi18n=""><span><b>Home</b></span></div>'],
    ['under the class selectable', '<div class="kv"><span class="selectable">Cash</span></div>'],
    ['editable', '<div contenteditable="true"><p>Home</p></div>'],
    ['editable, whatever the value', '<div contenteditable="false"><p>Home</p></div>'],
    ['directly in code', '<p><code>Home</code></p>'],
    ['directly in pre', '<pre>Home</pre>'],
    ['directly in a text area', '<textarea>Home</textarea>'],
    ['a script', '<script type="text/plain">Home</script>'],
    ['a style', '<style>/* Home */</style>'],
  ])('text %s: at the first pass and when added', async (_what, markup) => {
    // The same markup is tried by both routes: below the body in the first pass, then below an
    // added div.
    await hindiPage(markup);
    const added = add(markup);
    await handled();
    // Comparing the whole markup also catches a change to an attribute or to a neighbouring
    // element.
    expect(document.body.innerHTML).toBe(markup + `<div>${markup}</div>`);
    expect(added.isConnected).toBe(true);
  });

  // Attributes are handled before the marks are looked at. The span shows both sides: its title
  // "Cash" becomes "नकद" while its text "Cash" stays.
  it('a mark covers texts, not attributes: the title and aria-label of a marked element are translated', async () => {
    await hindiPage('');
    add('<button data-noi18n title="Close" aria-label="Search">हिंदी</button><span class="selectable" title="Cash">Cash</span>');
    await handled();
    expect($('button').getAttribute('title')).toBe('बंद करें');
    expect($('button').getAttribute('aria-label')).toBe('खोजें');
    expect($('.selectable').getAttribute('title')).toBe('नकद');
    expect($('.selectable').textContent).toBe('Cash');
  });

  it('an input added with the placeholder "Search" shows "खोजें", its value never touched; a placeholder set later stays', async () => {
    await hindiPage('<input id="old">');
    add('<input id="q" placeholder="Search" value="Home"><textarea id="t" placeholder="Remarks">Cash</textarea>');
    await handled();
    expect($('#q').getAttribute('placeholder')).toBe('खोजें');
    expect(($('#q') as HTMLInputElement).value).toBe('Home');
    expect($('#t').getAttribute('placeholder')).toBe('टिप्पणी');
    expect(($('#t') as HTMLTextAreaElement).value).toBe('Cash');
    // Attribute changes are not among what the observer is asked to report, so a placeholder is
    // translated only when its element is visited.
    $('#old').setAttribute('placeholder', 'Search');
    await handled();
    expect($('#old').getAttribute('placeholder')).toBe('Search');
  });

  // Below an added block only a text's direct parent counts: "Home" sits in the pre and stays,
  // "Fees" sits in the b and changes. When the pre is itself the added node, the visit returns
  // before its attributes or contents are reached.
  it('inside an added block, text directly in a pre stays while text in a bold element within it is translated; a pre added itself is passed over whole', async () => {
    await hindiPage('');
    add('<pre title="Close">Home<b>Fees</b></pre>');
    const pre = document.createElement('pre');
    pre.title = 'Close';
    pre.innerHTML = 'Home<b>Fees</b>';
    document.body.appendChild(pre);
    await handled();
    const [inBlock, alone] = Array.from(document.querySelectorAll('pre'));
    expect([inBlock.innerHTML, inBlock.title]).toEqual(['Home<b>फ़ीस</b>', 'बंद करें']);
    expect([alone.innerHTML, alone.title]).toEqual(['Home<b>Fees</b>', 'Close']);
  });

  it('a text the layer cannot look up is left exactly as it was (names, amounts, Hindi)', async () => {
    const markup = '<p>Riya Verma</p><p>₹24,500</p><p>75%</p><p>होम</p><p>ABSENT</p>';
    await hindiPage(markup);
    expect(document.body.innerHTML).toBe(markup);
  });
});

describe('the message box', () => {
  it('shows a dictionary text in Hindi and any other text unchanged; the confirmation box stays English', async () => {
    const shown: unknown[] = [];
    const asked: unknown[] = [];
    const w = window as { alert: (m?: unknown) => void; confirm: (m?: unknown) => boolean };
    const before = { alert: w.alert, confirm: w.confirm };
    w.alert = (m) => void shown.push(m);
    w.confirm = (m) => (asked.push(m), true);
    onTestFinished(() => void Object.assign(w, before));
    await hindiPage('');
    window.alert('Please contact the college office to have your password reset.');
    window.alert('First choose who you are.');
    window.confirm('Sign out?');
    expect(shown).toEqual(['पासवर्ड बदलवाने के लिए कृपया कॉलेज कार्यालय से संपर्क करें।', 'First choose who you are.']);
    expect(asked).toEqual(['Sign out?']);
  });
});

// Both watch the same body, so each order of starting them must give the same end. "School" ends
// as the English "College", so the layer must leave both words alone.
describe('with the College wording on the same page', () => {
  it.each([
    ['the wording first', true],
    ['the language layer first', false],
  ])('a text the wording rewrites is translated after the rewrite (%s)', async (_order, wordingFirst) => {
    if (wordingFirst) vynCollegeWords();
    await hindiPage('');
    if (!wordingFirst) vynCollegeWords();
    add('<span id="n">Admission No.</span><span id="s">School</span>');
    await handled();
    await handled();
    expect($('#n').textContent).toBe('नामांकन नं.');
    expect($('#s').textContent).toBe('College');
  });
});
