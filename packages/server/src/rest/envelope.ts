/** The answer shape of every JSON endpoint: a status block and the data. */
export interface Envelope<Data = unknown> {
  status: { error_code: number; error_message: string; alert_message: string };
  data: Data;
}

export function ok(): Envelope<null>;
export function ok<Data>(data: Data): Envelope<Data>;
export function ok(data: unknown = null): Envelope {
  return { status: { error_code: 0, error_message: '', alert_message: '' }, data };
}

export function failure(code: number, errorMessage: string, alertMessage: string): Envelope {
  return {
    status: { error_code: code, error_message: errorMessage, alert_message: alertMessage },
    data: null,
  };
}

/** Thrown by handlers; the error handler turns it into an envelope with this HTTP status. */
export class ApiFailure extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly alertMessage: string = alerts.generic,
  ) {
    super(message);
  }
}

/** What a customer may read in a notice. */
export const alerts = {
  generic: 'Đã có lỗi xảy ra. Vui lòng thử lại sau!',
  login: 'Đăng nhập không thành công.',
  relogin: 'Xin vui lòng đăng nhập lại',
  forbidden: 'Bạn không có quyền thực hiện thao tác này.',
  notFound: 'Không tìm thấy tin nhắn.',
  badUpload: 'Tệp không được hỗ trợ.',
  tooLarge: 'Tệp quá lớn.',
  alreadyRated: 'Bạn đã đánh giá cuộc tư vấn này.',
  busy: 'Hệ thống đang bận. Vui lòng thử lại sau!',
} as const;

export const badRequest = (message: string): ApiFailure => new ApiFailure(400, message);
export const forbidden = (message: string): ApiFailure =>
  new ApiFailure(403, message, alerts.forbidden);
export const notFound = (message: string): ApiFailure =>
  new ApiFailure(404, message, alerts.notFound);
