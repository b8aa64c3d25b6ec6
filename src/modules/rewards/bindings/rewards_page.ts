// The chunk of "/rewards": the screen with its binding.
export { RewardsView as screen } from '../views/rewards_view';
export { RewardsBinding as binding } from './rewards_binding';
