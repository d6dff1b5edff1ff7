/** The "Hot characters" screen; its content arrives with its own change. */
export function Frequently() {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Hot characters</h1>
    </main>
  );
}
