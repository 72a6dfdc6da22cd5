// @vitest-environment node
// The demo chat's lines of today stay on the simulator's day however early in it the simulator starts.
import { describe, expect, it } from 'vitest';
import { ymd } from '../deterministic.ts';
import { createSharedData } from '../shared-data.ts';
import { createChatData } from './chat-data.ts';

// Builds the chat data for three start times and checks thread 1, whose last five lines belong to
// the starting day. At noon they run from 11:00 to 11:36; at 00:20 they shrink to one minute
// apart, from 00:00 to 00:04.
describe("today's demo lines", () => {
  it.each([
    ['at noon', new Date(2026, 0, 14, 12, 0)],
    ['twenty minutes after midnight', new Date(2027, 0, 1, 0, 20)],
    ['five minutes after midnight', new Date(2027, 0, 1, 0, 5)],
  ])('%s: dated today, in the order sent, before the start', (_n, today) => {
    const { chatMessages } = createChatData(createSharedData(today));
    const thread = chatMessages.filter((m) => m.thread_id === 1).sort((a, b) => a.id - b.id);
    const last = thread[thread.length - 1].created_at;
    expect(last.slice(0, 10)).toBe(ymd(today));
    const todays = thread.filter((m) => m.created_at.slice(0, 10) === ymd(today)).map((m) => m.created_at);
    expect(todays.length).toBeGreaterThan(1);
    // Equal times pass too: at 00:05 all five lines fall on midnight.
    expect([...todays].sort()).toEqual(todays);
    // Fixed-width timestamps compare correctly as text.
    expect(todays.every((t) => t <= `${ymd(today)} ${String(today.getHours()).padStart(2, '0')}:${String(today.getMinutes()).padStart(2, '0')}:00`)).toBe(true);
  });
});
