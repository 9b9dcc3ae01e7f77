#!/usr/bin/env bash
# Compiles the app's Java code against Capacitor's sources and runs the RawHttp
# plugin on the JVM against a loopback HTTPS server. Needs a JDK (17) and
# Debian's libandroid-json-java (org.json as Android has it).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$here/../.."
json="${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}"
capacitor="$root/node_modules/@capacitor/android/capacitor/src/main/java"
app=("$root"/android/app/src/main/java/br/com/valtera/portal/*.java)
out="$here/build"

[ -f "$json" ] || { echo "Missing $json (apt-get install libandroid-json-java)." >&2; exit 1; }
rm -rf "$out"
mkdir -p "$out/classes" "$out/test"

# The stand-ins come first on the source path; of Capacitor only what the app's
# code reaches is compiled.
javac -nowarn -encoding UTF-8 -d "$out/classes" -sourcepath "$here/stubs:$capacitor" -cp "$json" "${app[@]}"
# The app's own code once more, held to no warning.
javac -Xlint:all -Werror -encoding UTF-8 -d "$out/classes" -cp "$out/classes:$json" "${app[@]}"
javac -Xlint:all -encoding UTF-8 -d "$out/test" -cp "$out/classes:$json" $(find "$here/src" -name '*.java')

# A certificate for 127.0.0.1 made for this run; only the harness trusts it.
password="$(od -An -N12 -tx1 /dev/urandom | tr -d ' \n')"
keytool -genkeypair -keystore "$out/loopback.p12" -storetype PKCS12 -storepass "$password" \
  -alias loopback -keyalg EC -groupname secp256r1 -dname CN=127.0.0.1 -ext SAN=ip:127.0.0.1 -validity 1 2>/dev/null

java -cp "$out/test:$out/classes:$json" br.com.valtera.portal.RawHttpPluginTest "$out/loopback.p12" "$password"
