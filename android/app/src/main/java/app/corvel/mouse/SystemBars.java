package app.corvel.mouse;

import android.app.Activity;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.graphics.drawable.ColorDrawable;
import android.os.Build;
import android.view.View;
import android.view.Window;
import android.view.WindowInsetsController;

/**
 * Gives the window and the system bars the screens' background, with bar icons that show on it,
 * in the light or the dark theme. The theme does so when the activity starts; a change of the
 * system's dark setting reaches the running activity instead (so the web view keeps its page),
 * and this does it again then. From Android 15 the bars are transparent over the window's background.
 */
final class SystemBars {

    private SystemBars() {}

    static void follow(Activity activity) {
        Resources resources = activity.getResources();
        // Found by name, as the app's R class exists only in the Android build; run-jvm-tests checks the name.
        int background = resources.getColor(resources.getIdentifier("background", "color", activity.getPackageName()), activity.getTheme());
        boolean night = (resources.getConfiguration().uiMode & Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES;
        Window window = activity.getWindow();
        window.setBackgroundDrawable(new ColorDrawable(background));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            WindowInsetsController bars = window.getInsetsController();
            int light = WindowInsetsController.APPEARANCE_LIGHT_STATUS_BARS | WindowInsetsController.APPEARANCE_LIGHT_NAVIGATION_BARS;
            if (bars != null) bars.setSystemBarsAppearance(night ? 0 : light, light);
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) colourBars(window, background, night);
    }

    // Before Android 15 the bars have colours of their own, and before Android 11 the icons' look is a view flag.
    @SuppressWarnings("deprecation")
    private static void colourBars(Window window, int background, boolean night) {
        window.setStatusBarColor(background);
        // As the theme does: before Android 8.1 the navigation bar keeps the system's colour.
        boolean ownNavigationBar = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1;
        if (ownNavigationBar) window.setNavigationBarColor(background);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return;
        View decor = window.getDecorView();
        int lightFlags = View.SYSTEM_UI_FLAG_LIGHT_STATUS_BAR | (ownNavigationBar ? View.SYSTEM_UI_FLAG_LIGHT_NAVIGATION_BAR : 0);
        int flags = decor.getSystemUiVisibility() & ~lightFlags;
        decor.setSystemUiVisibility(night ? flags : flags | lightFlags);
    }
}
