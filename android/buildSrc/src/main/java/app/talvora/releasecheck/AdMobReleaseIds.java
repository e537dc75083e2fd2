package app.talvora.releasecheck;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Whether a release carries real AdMob ids: the app id and the five ad units the web build compiled
 * in. A debug build may use Google's sample and test ids; a release refuses them, and refuses ids
 * that are not of AdMob's form, so it never ships test ads. The Gradle release build and
 * `npm run android:release` (which runs this file with `java`) both ask it.
 */
public final class AdMobReleaseIds {

    /** Google's published sample app id, which serves test ads only: the debug build's default. */
    public static final String SAMPLE_APP_ID = "ca-app-pub-3940256099942544~3347511713";

    /** The publisher of Google's sample app id and of all its test ad units. */
    static final String GOOGLE_TEST_PUBLISHER = "3940256099942544";

    /** The publisher of the stand-in units the tests and the device preview build with. */
    static final String STAND_IN_PUBLISHER = "0000000000000000";

    /** The web build's setting of each placement's unit, in the order of the app's `Ads`. */
    public static final List<String> UNIT_SETTINGS = List.of(
        "VITE_ADMOB_BANNER_INFERIOR",
        "VITE_ADMOB_BANNER_CLASE1",
        "VITE_ADMOB_BANNER_CLASE2",
        "VITE_ADMOB_BANNER_CLASE3",
        "VITE_ADMOB_INTERSTITIAL"
    );

    private static final Pattern APP_ID = Pattern.compile("ca-app-pub-(\\d{16})~\\d{10}");
    private static final Pattern UNIT_ID = Pattern.compile("ca-app-pub-(\\d{16})/\\d{10}");

    private static final String WHERE_APP_ID =
        "set it with -PadmobAppId=..., admobAppId in ~/.gradle/gradle.properties, or the environment variable ADMOB_APP_ID";
    private static final String WHERE_UNITS =
        "set it in the environment or in .env.production.local, then build the web part again (npm run android:sync)";

    private AdMobReleaseIds() {}

    /**
     * What keeps these ids out of a release, one line each; empty when nothing does.
     *
     * @param appId the app id the manifest would carry, null when none is set
     * @param units each unit setting's value as the web build compiled it; null when there is no web build
     */
    public static List<String> problems(String appId, Map<String, ?> units) {
        List<String> problems = new ArrayList<>();
        String appPublisher = null;
        if (appId == null || appId.isEmpty()) {
            problems.add("the AdMob app id is not set (debug builds use Google's sample app id): " + WHERE_APP_ID);
        } else {
            Matcher app = APP_ID.matcher(appId);
            if (!app.matches()) {
                problems.add("the AdMob app id \"" + appId + "\" is not of AdMob's form ca-app-pub-<16 digits>~<10 digits>: " + WHERE_APP_ID);
            } else if (notReal(app.group(1))) {
                problems.add("the AdMob app id " + appId + " is " + whose(app.group(1)) + ", which serves no real ads: " + WHERE_APP_ID);
            } else {
                appPublisher = app.group(1);
            }
        }
        if (units == null) {
            problems.add("there is no web build to check the ad units of (android/app/src/main/assets/public/admob-units.json): run npm run android:sync");
            return problems;
        }
        Map<String, String> seen = new HashMap<>();
        for (String setting : UNIT_SETTINGS) {
            Object value = units.get(setting);
            String unit = value == null ? "" : value.toString();
            Matcher form = UNIT_ID.matcher(unit);
            if (unit.isEmpty()) {
                problems.add(setting + " is not set (without it the build uses Google's test unit): " + WHERE_UNITS);
            } else if (!form.matches()) {
                problems.add(setting + " \"" + unit + "\" is not of AdMob's form ca-app-pub-<16 digits>/<10 digits>: " + WHERE_UNITS);
            } else if (notReal(form.group(1))) {
                problems.add(setting + " " + unit + " is " + whose(form.group(1)) + ", which serves no real ads: " + WHERE_UNITS);
            } else if (appPublisher != null && !appPublisher.equals(form.group(1))) {
                problems.add(setting + " " + unit + " belongs to publisher " + form.group(1) + ", the app id to " + appPublisher + ": " + WHERE_UNITS);
            } else if (seen.containsKey(unit)) {
                problems.add(setting + " is the same unit as " + seen.get(unit) + ": each placement needs a unit of its own; " + WHERE_UNITS);
            } else {
                seen.put(unit, setting);
            }
        }
        return problems;
    }

    private static boolean notReal(String publisher) {
        return publisher.equals(GOOGLE_TEST_PUBLISHER) || publisher.equals(STAND_IN_PUBLISHER);
    }

    private static String whose(String publisher) {
        return publisher.equals(GOOGLE_TEST_PUBLISHER) ? "one of Google's sample and test ids" : "one of the tests' stand-in ids";
    }

    /**
     * For `java AdMobReleaseIds.java <app id> [SETTING=unit ...]` (an empty app id for none): prints
     * each problem on a line of its own and exits with 1 when there is one.
     */
    public static void main(String[] args) {
        String appId = args.length > 0 ? args[0] : null;
        Map<String, String> units = new LinkedHashMap<>();
        for (int i = 1; i < args.length; i++) {
            int equals = args[i].indexOf('=');
            if (equals > 0) units.put(args[i].substring(0, equals), args[i].substring(equals + 1));
        }
        List<String> problems = problems(appId, units);
        for (String problem : problems) System.out.println(problem);
        System.exit(problems.isEmpty() ? 0 : 1);
    }
}
