// What other modules may use of the auctions module.
export { AuctionCountdown, countdownText, type AuctionCountdownProps } from './views/auction_widgets';
