/** Scrolls the screen's content area holding the element back to the top. */
export function scrollToTop(element: HTMLElement | undefined): void {
  const area = element?.closest('.screen-page__content') ?? element
  area?.scrollTo?.({ top: 0 })
}
