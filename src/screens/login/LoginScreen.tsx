export function LoginScreen() {
  return <div>Login/Signup</div>;
}
