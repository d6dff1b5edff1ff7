/** The "My Favorite" screen; its content arrives with its own change. */
export function myFavotite() {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>My Favorite</h1>
    </main>
  );
}
