package br.com.valtera.portal;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the app under test is installed under its own id. */
@RunWith(AndroidJUnit4.class)
public class AppContextTest {

    @Test
    public void theAppRunsUnderItsApplicationId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("br.com.valtera.portal", appContext.getPackageName());
    }
}
