// What the campus services area puts on the portal pages: its catalogue rows. Every row's screen is
// registered by its own room: the campus services' (services/), the chat's (chat/) and the
// assistant's (assistant/).
import { catalogueRow as row } from '../core/features';
import type { Routes } from '../core/routes';

// the admin and staff pages' "Help" group
const HELP = [
  row('chat', 'Chat', 'chat', 'Help', 10, 'green', 'chat'),
  row('aiAssistant', 'AI Assistant', 'sparkles', 'Help', 20, 'purple', 'ai_assistant'),
  row('kb', 'Help Centre', 'help', 'Help', 30, 'sky', 'knowledge_base'),
  row('surveys', 'Surveys', 'poll', 'Help', 40, 'amber', 'survey'),
];

export const campusRoutes: Routes = {
  rows: {
    parent: [
      row('library', 'Library', 'library', 'Learning', 30, 'brown', 'library'),
      row('kb', 'Help Centre', 'help', 'Learning', 40, 'sky', 'knowledge_base'),
      row('aiAssistant', 'AI Assistant', 'sparkles', 'Learning', 50, 'purple', 'ai_assistant'),
      row('gallery', 'Gallery', 'image', 'Updates', 30, 'teal'),
      row('chat', 'Chat', 'chat', 'Connect', 10, 'theme', 'chat'),
      row('ptm', 'Parent–Teacher Meet', 'handshake', 'Connect', 20, 'rose', 'ptm'),
      row('surveys', 'Surveys', 'poll', 'Connect', 30, 'amber', 'survey'),
      row('visits', 'Campus Visits', 'door', 'Connect', 40, 'brown'),
      row('transport', 'Transport', 'bus', 'Campus', 10, 'blue', 'transport'),
      row('health', 'Health', 'heart', 'Campus', 20, 'red', 'health_records'),
      row('cctv', 'Live Campus', 'camera', 'Campus', 30, 'slate', 'cctv'),
    ],
    staff: HELP,
    admin: HELP,
  },
};
