// What other modules use of the cart module.
export { TotalsCard, type TotalsCardProps } from './widgets/totals_card';
export { UpdateNotice, type UpdateNoticeProps } from './widgets/update_notice';
