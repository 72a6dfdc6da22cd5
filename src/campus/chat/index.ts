// The chat between teachers and families: the inbox with its "New chat" sheet and the thread
// screen. Start-up code only: the screens' registration; their code is fetched on first use.
export { chatRoutes } from './routes';
