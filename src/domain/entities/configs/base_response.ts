// The envelope lives with the network layer; the records that keep one read it from there.
export { BaseResponse, deserializeBaseResponse, untypedData } from '@/core/network/base_response';
