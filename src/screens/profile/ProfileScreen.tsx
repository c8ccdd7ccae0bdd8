/** The Profile tab. */
export function ProfileScreen() {
  return (
    <div class="placeholder-tab">
      <h1>Profile</h1>
    </div>
  );
}
