let viewChanges = 0;

/** Marks the point a stream's start begins waiting from; see startOvertaken. */
export function streamStartMark(): number {
  return viewChanges;
}

/**
 * Whether the streams were stopped for a view change since the mark: a start still waiting then (for its
 * permission, say) must not go ahead, or it would stream to the next page.
 */
export function startOvertaken(mark: number): boolean {
  return mark !== viewChanges;
}

/** Called when a view change stops the streams. */
export function endWaitingStreamStarts(): void {
  viewChanges += 1;
}
