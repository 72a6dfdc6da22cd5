// Exam marks entry: what the workspace's other folders may use of it (the exams open for marks
// entry and the remembered exam, which the exam results share), and its registrations.
export { examOptions, LAST_EXAM, type ExamOption } from './exam-options';
export { marksRoutes } from './routes';
