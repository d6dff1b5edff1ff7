/** The "Create icons" screen; its content arrives with its own change. */
export function CreateIcon() {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Create icons</h1>
    </main>
  );
}
