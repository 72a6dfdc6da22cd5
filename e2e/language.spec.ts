// The pages in Hindi, in a real browser against the simulator, over both transports: the sign-in page
// (its texts that the dictionary holds in Hindi, the others in English, the message boxes, the language
// button both ways) and the parent portal's home, attendance (the session card's bold count with its
// " tak" piece), timetable (the chip of today with its bullet) and notices (a server title that is a
// dictionary word); switching back to English gives every text of those screens as it was before. In the
// chat and the assistant, what people wrote stays as written even where it is a dictionary word.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prefs, prepare, savedSession, type Opened } from './portal-harness';

// 14 January 2026 is a Wednesday: Riya's class has lectures, and the timetable opens on that day.
const NOW = new Date(2026, 0, 14, 8, 0);
const ATTENDANCE = '/parent/attendance';
/** Every day of a month marked present, keyed by day number (days past a month's end are dropped). */
const allPresent = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [String(i + 1), 'P']));

/**
 * Every shown text under the selector, trimmed, and the three translated attributes, in document order.
 * A root inside a hidden element is left out: the home hides the header and leaves in it the title of
 * the screen last opened, and a start that puts the kept copy of the home on the glass brings the
 * header of whichever home was kept last (when the copy was saved depends on the page's timers).
 */
const shownTexts = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate((sel) => {
    const out: string[] = [];
    for (const root of Array.from(document.querySelectorAll(sel))) {
      if (root.closest('[hidden]')) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = walker.currentNode as Node | null; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          const t = (n as Text).data.trim();
          if (t && !n.parentElement?.closest('script,style')) out.push(t);
          continue;
        }
        for (const a of ['placeholder', 'title', 'aria-label']) {
          const v = (n as Element).getAttribute(a);
          if (v) out.push(`@${a}=${v}`);
        }
      }
    }
    return out;
  }, selector);

/** Waits for the page that the click (or call) reloads to be loaded again. */
async function reloadedBy(page: Page, act: () => Promise<unknown>): Promise<void> {
  const loaded = page.waitForEvent('load');
  await act();
  await loaded;
}

const messages = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  return seen;
};

for (const road of ROADS) {
  test.describe(`the sign-in page, ${road.name}`, () => {
    const LAUNCHER_TEXTS = '#launcher, .lx-msg, #langBtn';

    test('in Hindi: its dictionary texts in Hindi, the others as written; the language button both ways restores every text', async ({ page }) => {
      const o = await prepare(page, road);
      await page.goto(PAGES.launcher);
      await expect(page.locator('#step1 .step-h')).toHaveText('Choose your login type');
      await expect(page.locator('#langBtn')).toHaveText('हिंदी');
      const english = await shownTexts(page, LAUNCHER_TEXTS);

      await reloadedBy(page, () => page.click('#langBtn'));
      expect((await prefs(o)).lang).toBe('hi');
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await expect(page.locator('#step1 .step-h')).toHaveText('अपना लॉगिन प्रकार चुनें');
      await expect(page.locator('.hero-welcome span').last()).toHaveText('अपने कॉलेज खाते में जाने के लिए साइन इन करें');
      await expect(page.locator('#info .step-h')).toHaveText('कॉलेज की जानकारी');
      await expect(page.locator('.quick-b span')).toHaveText(['नक्शा', 'वेबसाइट', 'कॉल करें', 'पूछताछ']);
      await expect(page.locator('.map-dir')).toHaveText('रास्ता देखें ›');
      // the place line's Hindi comes with the college's settings
      await expect(page.locator('.hero-place span')).toHaveText('सिविल लाइंस, जयपुर, राजस्थान');
      await expect(page.locator('.type[data-type="staff"] .type-t b')).toHaveText('शिक्षक / स्टाफ़');
      // what the dictionary does not hold stays as written: a type's name, the sign-in button, names and numbers
      await expect(page.locator('.type[data-type="student"] .type-t b')).toHaveText('Student/Parent');
      await expect(page.locator('.hero-name')).toHaveText('VYN COLLEGE OF PHARMACY');
      await expect(page.locator('.motto')).toHaveText('Knowledge · Care · Service');
      // the button names the other language and is never translated
      await expect(page.locator('#langBtn')).toHaveText('English');

      // the ID step, drawn after the start: its texts are translated as they come
      await page.click('.type[data-type="staff"]');
      await expect(page.locator('#uLabel')).toHaveText('स्टाफ़ ID / ईमेल');
      await expect(page.locator('#go .go-t')).toHaveText('Login');
      await expect(page.locator('#forgot')).toHaveText('पासवर्ड भूल गए?');
      await expect(page.locator('#help')).toHaveText('मदद चाहिए?');

      // the page's message box: the password text is a key; the help text of several lines is not
      await page.click('#forgot');
      await expect(page.locator('.lx-msg-text')).toHaveText('पासवर्ड बदलवाने के लिए कृपया कॉलेज कार्यालय से संपर्क करें।');
      await expect(page.locator('.lx-msg-ok')).toHaveText('ठीक है');
      await page.click('.lx-msg-ok');
      await page.click('#help');
      await expect(page.locator('.lx-msg-text')).toContainText('First choose who you are: Student, Parent, Teacher / Staff or Admin.');
      await page.click('.lx-msg-ok');
      await page.click('#chg');

      await reloadedBy(page, () => page.click('#langBtn'));
      expect((await prefs(o)).lang).toBe('en');
      await expect(page.locator('#step1 .step-h')).toHaveText('Choose your login type');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      expect(await shownTexts(page, LAUNCHER_TEXTS)).toEqual(english);
    });

    test('the plain message box shows a dictionary text in Hindi, any other unchanged; the confirmation box stays English', async ({ page }) => {
      await prepare(page, road, { prefs: { lang: 'hi' } });
      const seen = messages(page);
      await page.goto(PAGES.launcher);
      await expect(page.locator('#step1 .step-h')).toHaveText('अपना लॉगिन प्रकार चुनें');
      await page.evaluate(() => {
        window.alert('Please contact the college office to have your password reset.');
        window.alert('Forgot your password? Please contact the college office.');
        window.confirm('Sign out?');
      });
      expect(seen).toEqual(['alert: पासवर्ड बदलवाने के लिए कृपया कॉलेज कार्यालय से संपर्क करें।', 'alert: Forgot your password? Please contact the college office.', 'confirm: Sign out?']);
    });

    test('in English the message box is the browser\'s own and nothing is translated', async ({ page }) => {
      await prepare(page, road, { prefs: { lang: 'en' } });
      const seen = messages(page);
      await page.goto(PAGES.launcher);
      await expect(page.locator('#step1 .step-h')).toHaveText('Choose your login type');
      await page.evaluate(() => window.alert('Please contact the college office to have your password reset.'));
      expect(seen).toEqual(['alert: Please contact the college office to have your password reset.']);
      expect(await page.evaluate(() => typeof (window as { VynLang?: { tr?: unknown } }).VynLang?.tr)).toBe('undefined');
    });
  });

  test.describe(`the parent portal's chat and assistant in Hindi, ${road.name}`, () => {
    test('what people wrote stays as written, a message that is a dictionary word included; the app\'s own words are Hindi', async ({ page }) => {
      await prepare(page, road, { prefs: { ...savedSession('parent'), lang: 'hi' } });
      const threads = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/chat/threads') && r.request().method() === 'GET');
      await page.goto(`${PAGES.parent}#chat`);
      await threads;
      const row = page.locator('#page .chat-row', { hasText: 'Dr. Anita Rao' }).first();
      await expect(row.locator('.chat-last')).toHaveText('Riya Verma · See you at the parent-teacher meeting next week.');
      await row.click();
      // the demo thread has lines of today under the day separator "Today"
      await expect(page.locator('#page .day-sep').last()).toHaveText('आज');
      await expect(page.locator('#page .bubble-row').last().locator('.b-text')).toHaveText('See you at the parent-teacher meeting next week.');

      await page.locator('#page .talk-box').fill('Done');
      const posted = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/chat/threads/1/messages'));
      await page.locator('#page .talk-send').click();
      const sent = (await (await posted).json()).data.message;
      const mine = page.locator(`#page .bubble-row[data-id="${sent.id}"]`);
      await expect(mine).toHaveClass(/mine/);
      // "Done" is a word of the dictionary (हो गया), but this one is the parent's message
      await expect(mine.locator('.b-text')).toHaveText('Done');

      await page.click('#hdrLeft [data-act="back"]');
      await expect(row.locator('.chat-last')).toHaveText('Riya Verma · Done');
    });

    test('a question asked of the assistant stays as typed, a dictionary word included', async ({ page }) => {
      await prepare(page, road, { prefs: { ...savedSession('parent'), lang: 'hi' } });
      const config = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/chatbot/config'));
      await page.goto(`${PAGES.parent}#aiAssistant`);
      await config;
      await page.locator('#page .talk-box').fill('Attendance');
      const reply = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/parent/chatbot/send'));
      await page.locator('#page .talk-send').click();
      await reply;
      await expect(page.locator('#page .bot-dot')).toHaveCount(0);
      // "Attendance" is उपस्थिति wherever the app says it; here the parent typed it
      await expect(page.locator('#page .bubble-row.mine .b-text')).toHaveText('Attendance');
    });
  });

  test.describe(`the parent portal, ${road.name}`, () => {
    let o: Opened;

    test.beforeEach(async ({ page, sim }) => {
      await page.clock.setFixedTime(NOW);
      // a session with every day present: days to spare, so the session card gives its advice
      await sim.next({ match: ATTENDANCE, times: 0, body: { overall_percentage: 60, overall_present_days: 24, overall_total_days: 40, ...allPresent } });
      o = await prepare(page, road, { prefs: savedSession('parent') });
    });

    // the screens are opened as a user opens them: by the bottom bar and the home's shortcut
    async function tab(page: Page, key: string): Promise<void> {
      // a screen without the bar (the timetable) goes back to the one it was opened from first
      if (await page.locator('#nav').isHidden()) await page.click('#hdrLeft [data-act="back"]');
      await page.click(`#nav .tab[data-key="${key}"]`);
    }

    async function home(page: Page): Promise<void> {
      await tab(page, 'home');
      await expect(page.locator('#page .home-sname')).toHaveText('Riya Verma');
      // the student card once the session check has brought the linked student's record
      await expect(page.locator('#page .home-student')).toContainText('BP24001');
      await expect(page.locator('#page .home-stats .stile')).not.toHaveCount(0);
    }

    async function attendance(page: Page): Promise<void> {
      await tab(page, 'attendance');
      await expect(page.locator('#page .att-session .att-ring-days')).toHaveText(/^306 (of 306 days|में से 306 दिन)$/);
    }

    async function timetable(page: Page): Promise<void> {
      await home(page);
      await page.click('#page [data-go="timetable"]');
      await expect(page.locator('#page .tt-period')).toHaveCount(6);
    }

    async function notices(page: Page): Promise<void> {
      await tab(page, 'notices');
      await expect(page.locator('#page .ncard')).toHaveCount(13);
    }

    const SCREENS = [home, attendance, timetable, notices];
    const FRAME = '#hdrTitle, #hdrSub, #page, #nav';

    async function chooseLanguage(page: Page, code: 'en' | 'hi'): Promise<void> {
      await tab(page, 'more');
      await page.locator('#page .item', { hasText: 'भाषा / Language' }).click();
      await reloadedBy(page, () => page.locator(`.sheet [data-lang="${code}"]`).click());
      expect((await prefs(o)).lang).toBe(code);
      await barSettled(page);
    }

    // the home tab's unread badge comes once the notices are fetched, after the first screen: every
    // pass reads the bar with it, or a slow fetch would tell one pass from another
    async function barSettled(page: Page): Promise<void> {
      await expect(page.locator('#nav .tab')).toHaveCount(5);
      await expect(page.locator('#navBadge')).toBeVisible();
    }

    test('home, attendance, timetable and notices in Hindi; back in English every text is as it was', async ({ page }) => {
      test.slow(); // four screens drawn three times
      // the first start brings the linked students' records; from the next one on the home draws them at once
      await page.goto(PAGES.parent);
      await expect.poll(async () => (await prefs(o)).children ?? '').toContain('BP24001');
      await page.reload();
      await barSettled(page);
      const english: string[][] = [];
      for (const screen of SCREENS) {
        await screen(page);
        english.push(await shownTexts(page, FRAME));
      }

      await chooseLanguage(page, 'hi');

      await home(page);
      await expect(page.locator('#nav .lbl')).toHaveText(['होम', 'उपस्थिति', 'फ़ीस', 'सूचनाएँ', 'प्रोफ़ाइल']);
      await expect(page.locator('#page .home-stats .slabel').first()).toHaveText('उपस्थिति');
      await expect(page.locator('#page .home-foot')).toHaveText('संवेदनशील मन, उपचार करते हाथ');

      await attendance(page);
      await expect(page.locator('#hdrTitle')).toHaveText('उपस्थिति');
      const card = page.locator('#page .att-session');
      await expect(card.locator('.att-cap')).toHaveText('कुल उपस्थिति · इस सत्र में');
      await expect(card.locator('.att-ring-days')).toHaveText('306 में से 306 दिन');
      await expect(card.locator('.att-banner b').first()).toHaveText('75% से ऊपर');
      // the bold count carries " tak" while Hindi is on: the pieces read in Hindi order around it
      await expect(card.locator('.att-spare')).toHaveText('102 दिन तक');
      await expect(card.locator('.att-banner-line')).toHaveText('आप 102 दिन तक छुट्टी ले सकते हैं और फिर भी 75% या अधिक रहेंगे।');
      await expect(page.locator('#page .att-heading')).toHaveText('जनवरी 2026');

      await timetable(page);
      await expect(page.locator('#hdrTitle')).toHaveText('समय सारणी');
      // today's chip has the bullet right behind the short name
      await expect(page.locator('#page [data-day]')).toHaveText(['सोम', 'मंगल', 'बुध•', 'गुरु', 'शुक्र', 'शनि']);
      await expect(page.locator('#page .tt-break .tt-subject')).toHaveText(['Biometric Attendance', 'भोजन अवकाश']);

      await notices(page);
      // a title typed in the ERP is translated only when it is a dictionary word
      const titles = page.locator('#page .ncard-title');
      await expect(titles.filter({ hasText: /^डेटशीट$/ })).toHaveCount(1);
      await expect(titles.filter({ hasText: 'Datesheet' })).toHaveCount(0);
      await expect(titles.filter({ hasText: /^Revised bus routes$/ })).toHaveCount(1);

      await chooseLanguage(page, 'en');
      for (const [i, screen] of SCREENS.entries()) {
        await screen(page);
        expect(await shownTexts(page, FRAME), screen.name).toEqual(english[i]);
      }
    });
  });
}
