// The holders of an existing order's screens load as one family: the visit code, paying it later
// and cancelling it.
export { createCancelOrderCubit } from '../cancel_order/cancel_order_wiring';
export { createOrderPayCubit } from '../order_pay/order_pay_wiring';
export { createOrderInfoCubit } from './order_info_wiring';
