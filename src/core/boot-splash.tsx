/** The splash the app shows until its first decision; the same picture the page's HTML paints. */
export function BootSplash() {
  return (
    <div class="tv-splash" data-splash="1" aria-busy="true">
      <svg viewBox="0 0 24 24" fill="none" stroke="#0f5c4d" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
        <path d="M12 3v18" />
        <path d="M5 8h14" />
        <path d="M5 8l-3 6a3 3 0 0 0 6 0z" />
        <path d="M19 8l-3 6a3 3 0 0 0 6 0z" />
        <path d="M8 21h8" />
      </svg>
      <p>तारोवन</p>
    </div>
  )
}
