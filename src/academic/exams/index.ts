// Exams and results, assessments, the competency report and the evaluated answer sheets: their
// screens' registration. The readings behind them that the online tests and the study centre share
// stand at the area's top (../exams-rules.ts).
export { examsRoutes } from './routes';
