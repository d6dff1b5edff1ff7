/** The "Emoticons" screen; its content arrives with its own change. */
export function iconScreen() {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Emoticons</h1>
    </main>
  );
}
