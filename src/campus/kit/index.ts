// The campus screens' building blocks with styles of their own, imported only by screens fetched
// on first use (so their styles never join the start-up CSS): the conversation frame of the chat
// thread and the assistant, with its composer and bubbles.
export { BOX_MAX_PX, BOX_MIN_PX, fitBox, talkFrame, type Talk, type TalkOptions } from './talk';
