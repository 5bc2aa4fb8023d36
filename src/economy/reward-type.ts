/** A reward type is also the name of the channel that announces it. */
export type RewardType = 'rewardCoins' | 'rewardSpin' | 'rewardCoinsMultiplyer';
