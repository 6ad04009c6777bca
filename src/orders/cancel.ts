// What both kinds of order share about a cancellation: the reasons offered in the cancel pop-up.

/** A reason of the cancel pop-up; one of them (the host says which) is typed by the resident. */
export interface CancelReason {
  value: number
  name: string
}
