/** The "Create characters" screen; its content arrives with its own change. */
export function Create() {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Create characters</h1>
    </main>
  );
}
