// The browser's feed draws through one schedule (drawSchedule.web.ts), which can be held.
export { drawWithFirstFrame, holdDraws, withFeedDraw } from './drawSchedule.web';
