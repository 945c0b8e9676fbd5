package nl.meloveld.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import androidx.test.core.app.ActivityScenario;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a phone or emulator (`./gradlew connectedAndroidTest`): the app starts with its web view. */
@RunWith(AndroidJUnit4.class)
public class LaunchTest {

    @Test
    public void startsTheAppWithItsWebView() {
        try (ActivityScenario<MainActivity> scenario = ActivityScenario.launch(MainActivity.class)) {
            scenario.onActivity(activity -> {
                assertEquals("nl.meloveld.app", activity.getPackageName());
                assertNotNull(activity.getBridge().getWebView());
            });
        }
    }
}
