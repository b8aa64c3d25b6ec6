// What other modules use of the rewards: the membership level card the account tab shows.
export { LoyaltyTier, tierProgress } from './widgets/loyalty_tier';
export { LoyaltyTierCard } from './widgets/loyalty_tier_card';
