// The chunk of "/rewards/points": the screen with its binding.
export { PointsHistoryView as screen } from '../views/points_history_view';
export { PointsHistoryBinding as binding } from './rewards_binding';
