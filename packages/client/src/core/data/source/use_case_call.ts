import { AppLog } from '../../../utils/app_log';

export type OnSuccess<T> = (value: T) => void | Promise<void>;
export type OnFailure = (error: unknown) => void | Promise<void>;

/**
 * Runs one repository operation in the use cases' style: exactly one handler is called, and a
 * failure of the success handler reaches the failure handler too. Never rejects.
 */
export async function callUseCase<T>(
  operation: () => Promise<T>,
  onSuccess: OnSuccess<T>,
  onFailure: OnFailure,
): Promise<void> {
  try {
    await onSuccess(await operation());
  } catch (error) {
    try {
      await onFailure(error);
    } catch (handlerError) {
      // Nobody is left to tell, and a use case must not throw.
      AppLog.warning('a failure handler failed', handlerError);
    }
  }
}

/** A use case over one repository, which is made on first use. */
export abstract class UseCaseBase<R> {
  private _repository: R | undefined;

  constructor(private readonly createRepository: () => R) {}

  protected call<T>(
    operation: (repository: R) => Promise<T>,
    onSuccess: OnSuccess<T>,
    onFailure: OnFailure,
  ): Promise<void> {
    return callUseCase(
      () => operation((this._repository ??= this.createRepository())),
      onSuccess,
      onFailure,
    );
  }
}
