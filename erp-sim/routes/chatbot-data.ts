// The assistant family's own records: its settings for the staff interface and for families, and
// the conversations each demo login had with it before, dated from today. The conversations the
// app starts and the questions it sends live per test scope.
import { addDays, ymdTime } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import { DEMO_ACCOUNTS } from '../shared-data.ts';

/** The settings of the staff assistant: its own name and welcome, and six starter questions (the app offers four). */
export const STAFF_BOT = Object.freeze({
  enabled: true,
  bot_name: 'Campus Helper',
  chatbot_logo: null,
  welcome_message: 'Hello! I know the college’s attendance, fees and procedures.',
  suggestions: [
    'How many students are absent today?',
    'Summarise fee collection',
    'How do I apply for leave?',
    'Student strength by class',
    'Who is on leave today?',
    'When is the next staff meeting?',
  ],
});

/** The families' assistant: switched on, and nothing more (the app's own name, welcome and questions apply). */
export const PARENT_BOT = Object.freeze({ is_enabled: true });

export interface BotLine {
  role: 'user' | 'assistant';
  content: string;
  created_at: string;
}

export interface BotConversation {
  id: number;
  user_id: number;
  title: string;
  student_id: number | null;
  lines: BotLine[];
  updated_at: string;
}

/** The conversations the app starts in a scope get ids from here on. */
export const FIRST_NEW_CONVERSATION_ID = 50;

export function createChatbotData(today: Date) {
  const at = (daysAgo: number, hour: number) => {
    const d = addDays(today, -daysAgo);
    return ymdTime(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, 15));
  };
  const conv = (id: number, user: number, title: string, studentId: number | null, daysAgo: number, lines: [BotLine['role'], string][]): BotConversation => ({
    id,
    user_id: user,
    title,
    student_id: studentId,
    updated_at: at(daysAgo, 16),
    lines: lines.map(([role, content]) => ({ role, content, created_at: at(daysAgo, 16) })),
  });
  const T = DEMO_ACCOUNTS.teacher.userId;
  const P = DEMO_ACCOUNTS.parent.userId;
  const botConversations: BotConversation[] = [
    conv(1, T, 'Leave rules for staff', null, 2, [
      ['user', 'How many casual leaves do I get?'],
      ['assistant', '## Casual leave\n- **12 days** in a session\n- At most *3 days* at a time\n\nApply from the Leave screen.'],
    ]),
    conv(2, T, 'Fee collection this week', null, 5, [
      ['user', 'Summarise fee collection'],
      ['assistant', '<p>This week the office collected fees from <b>38 students</b>.</p>'],
    ]),
    conv(3, P, 'Riya’s attendance', 1002, 1, [
      ['user', 'Is Riya’s attendance fine?'],
      ['assistant', 'Riya is close to the *75%* line: please make sure she attends every class this month.'],
    ]),
    conv(4, P, 'Exam dates', 1002, 3, [
      ['user', 'When are the sessional exams?'],
      ['assistant', 'The second sessional examinations begin next week. The schedule is on the notice board.'],
    ]),
  ];
  return { botConversations };
}

/** The conversations the app started in a scope, and the next id. */
export interface BotScope {
  conversations: BotConversation[];
  next: number;
}

const scopes = scopedStore<BotScope>();

export function botScope(sim: object, scopeId: string): BotScope {
  const store = scopes(sim, scopeId);
  let s = store.get('bot');
  if (!s) {
    s = { conversations: [], next: FIRST_NEW_CONVERSATION_ID };
    store.set('bot', s);
  }
  return s;
}
