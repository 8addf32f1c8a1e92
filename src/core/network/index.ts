export { BaseResponse, deserializeBaseResponse, untypedData } from './base_response';
export { CustomError, ErrorResponse } from './error_response';
export { ApiUtils } from './api_utils';
export { isSocketError, parseError } from './parse_error';
export type { HttpResult, RawResponse } from './http_result';
