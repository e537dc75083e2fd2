package app.talvora.releasecheck;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class AdMobReleaseIdsTest {

    private static final String APP_ID = "ca-app-pub-1234567890123456~1234567890";

    /** Five units of the app's publisher, one per placement. */
    private static Map<String, String> realUnits() {
        Map<String, String> units = new LinkedHashMap<>();
        for (int i = 0; i < AdMobReleaseIds.UNIT_SETTINGS.size(); i++) {
            units.put(AdMobReleaseIds.UNIT_SETTINGS.get(i), "ca-app-pub-1234567890123456/000000000" + (i + 1));
        }
        return units;
    }

    private static Map<String, String> with(String setting, String unit) {
        Map<String, String> units = realUnits();
        if (unit == null) units.remove(setting);
        else units.put(setting, unit);
        return units;
    }

    private static void onlyProblem(List<String> problems, String startsWith, String names) {
        assertEquals(problems.toString(), 1, problems.size());
        assertTrue(problems.get(0), problems.get(0).startsWith(startsWith));
        assertTrue(problems.get(0), problems.get(0).contains(names));
    }

    @Test
    public void aRealAppIdWithFiveRealUnitsOfItsPublisherPasses() {
        assertEquals(List.of(), AdMobReleaseIds.problems(APP_ID, realUnits()));
    }

    @Test
    public void refusesAMissingSampleOrMalformedAppIdAndSaysWhereToSetIt() {
        String where = "-PadmobAppId=..., admobAppId in ~/.gradle/gradle.properties, or the environment variable ADMOB_APP_ID";
        onlyProblem(AdMobReleaseIds.problems(null, realUnits()), "the AdMob app id is not set", where);
        onlyProblem(AdMobReleaseIds.problems("", realUnits()), "the AdMob app id is not set", where);
        onlyProblem(AdMobReleaseIds.problems(AdMobReleaseIds.SAMPLE_APP_ID, realUnits()), "the AdMob app id " + AdMobReleaseIds.SAMPLE_APP_ID + " is one of Google's sample", where);
        // Google's sample publisher with another app number is still a sample id.
        onlyProblem(AdMobReleaseIds.problems("ca-app-pub-3940256099942544~1111111111", realUnits()), "the AdMob app id", "Google's sample");
        // A unit id (slash) where the app id (tilde) belongs, and a digit short.
        onlyProblem(AdMobReleaseIds.problems("ca-app-pub-1234567890123456/1234567890", realUnits()), "the AdMob app id \"", "not of AdMob's form");
        onlyProblem(AdMobReleaseIds.problems("ca-app-pub-1234567890123456~123456789", realUnits()), "the AdMob app id \"", "not of AdMob's form");
    }

    @Test
    public void refusesEachUnitThatIsMissingATestUnitMalformedForeignOrRepeated() {
        String where = "in the environment or in .env.production.local";
        for (String setting : AdMobReleaseIds.UNIT_SETTINGS) {
            onlyProblem(AdMobReleaseIds.problems(APP_ID, with(setting, null)), setting + " is not set", where);
            onlyProblem(AdMobReleaseIds.problems(APP_ID, with(setting, "")), setting + " is not set", where);
            onlyProblem(AdMobReleaseIds.problems(APP_ID, with(setting, "ca-app-pub-3940256099942544/6300978111")), setting + " ca-app-pub-3940256099942544/6300978111 is one of Google's sample and test ids", where);
            onlyProblem(AdMobReleaseIds.problems(APP_ID, with(setting, "ca-app-pub-0000000000000000/0000000001")), setting, "stand-in");
            onlyProblem(AdMobReleaseIds.problems(APP_ID, with(setting, "ca-app-pub-1234567890123456~0000000009")), setting + " \"", "not of AdMob's form");
            onlyProblem(AdMobReleaseIds.problems(APP_ID, with(setting, "ca-app-pub-6543210987654321/0000000009")), setting, "publisher 6543210987654321, the app id to 1234567890123456");
        }
        Map<String, String> repeated = with("VITE_ADMOB_INTERSTITIAL", "ca-app-pub-1234567890123456/0000000001");
        onlyProblem(AdMobReleaseIds.problems(APP_ID, repeated), "VITE_ADMOB_INTERSTITIAL is the same unit as VITE_ADMOB_BANNER_INFERIOR", where);
    }

    @Test
    public void googlesTestUnitsAsTheDebugBuildCompilesThemAreFiveProblems() {
        Map<String, String> testUnits = new LinkedHashMap<>();
        for (String setting : AdMobReleaseIds.UNIT_SETTINGS) testUnits.put(setting, "ca-app-pub-3940256099942544/6300978111");
        List<String> problems = AdMobReleaseIds.problems(AdMobReleaseIds.SAMPLE_APP_ID, testUnits);
        assertEquals(problems.toString(), 6, problems.size());
    }

    @Test
    public void withoutAWebBuildItSaysToBuildOne() {
        onlyProblem(AdMobReleaseIds.problems(APP_ID, null), "there is no web build", "npm run android:sync");
    }
}
