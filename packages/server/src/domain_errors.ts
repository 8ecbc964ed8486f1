/**
 * Why the chat cannot do what it was asked, in its own terms. Services throw these; the HTTP and
 * socket layers decide how each is answered.
 */
export class DomainError extends Error {}

/** The request names something malformed or impossible (a recalled message to quote, …). */
export class InvalidRequest extends DomainError {}

/** The asker may not do this (another customer's room, someone else's message). */
export class Refused extends DomainError {}

/** The message or customer named is not there, or not in the asker's room. */
export class NotFound extends DomainError {}

/** An id or a record that can exist once exists already. */
export class Taken extends DomainError {}

/** The latest closed consultation has its rating already. */
export class AlreadyRated extends Taken {}

export class TooLarge extends DomainError {}

/** A file whose name or first bytes are not of an accepted type. */
export class UnsupportedFile extends DomainError {}

/** The store cannot be reached now: to be asked again once it is back. */
export class StoreUnavailable extends DomainError {}

/** The asker has as much under way as one may at a time: to be asked again later. */
export class Busy extends DomainError {}
